import { StyleSheet } from 'react-native';

import { radius, spacing, type, type Palette } from '@/ui/theme';

import { CELL_PADDING_X } from './tableLayout';

const MONO = type.mono.fontFamily;

/** The space between the blocks of a reply. */
export const BLOCK_GAP = 10;

export const makeRichTextStyles = (c: Palette) =>
  StyleSheet.create({
    root: { gap: BLOCK_GAP },
    paragraph: { ...type.body, lineHeight: 25, color: c.text },
    heading1: { fontSize: 20, lineHeight: 27, fontWeight: '700', color: c.text, marginTop: 4 },
    heading2: { fontSize: 17, lineHeight: 24, fontWeight: '700', color: c.text, marginTop: 4 },
    heading3: { fontSize: 15.5, lineHeight: 23, fontWeight: '700', color: c.text },
    bold: { fontWeight: '700' },
    italic: { fontStyle: 'italic' },
    codeSpan: {
      fontFamily: MONO,
      fontSize: 13,
      backgroundColor: c.surfaceAlt,
      borderRadius: radius.sm / 2,
    },
    link: { color: c.accentText, textDecorationLine: 'underline' },
    codeBox: {
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: radius.sm,
      backgroundColor: c.bgElevated,
      paddingVertical: spacing.sm,
      gap: spacing.xs,
    },
    // The parts of a very long paragraph read on without the gap between blocks.
    paragraphGoesOn: { marginTop: -BLOCK_GAP },
    // The parts of a very long block meet without a seam.
    codeGoesOn: {
      marginTop: -BLOCK_GAP,
      borderTopWidth: 0,
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      paddingTop: 0,
    },
    codeGoesOnBelow: {
      borderBottomWidth: 0,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      paddingBottom: 0,
    },
    codeLang: { ...type.caption, fontSize: 11, color: c.muted, paddingHorizontal: spacing.md },
    codeScroll: { paddingHorizontal: spacing.md },
    code: { fontFamily: MONO, fontSize: 12.5, lineHeight: 19, color: c.text },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
    quote: { flexDirection: 'row', gap: spacing.md },
    quoteBar: { width: 3, borderRadius: 2, backgroundColor: c.accent },
    quoteText: { ...type.body, flex: 1, lineHeight: 24, fontStyle: 'italic', color: c.muted },
    list: { gap: 6 },
    listRow: { flexDirection: 'row', gap: spacing.sm },
    listMarker: { ...type.body, lineHeight: 25, minWidth: 18, color: c.textDim },
    listText: { ...type.body, flex: 1, lineHeight: 25, color: c.text },
    grid: { borderWidth: 1, borderColor: c.border, borderRadius: radius.sm, overflow: 'hidden' },
    headerRow: { flexDirection: 'row', backgroundColor: c.bgElevated },
    row: {
      flexDirection: 'row',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    shadedRow: { backgroundColor: c.surface },
    cell: { paddingHorizontal: CELL_PADDING_X, paddingVertical: 6 },
    cellDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: c.border },
    cellText: { fontFamily: MONO, fontSize: 12, lineHeight: 18, color: c.text },
    headerText: { fontWeight: '700' },
  });

export type RichTextStyles = ReturnType<typeof makeRichTextStyles>;
