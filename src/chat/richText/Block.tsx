import { memo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { useThemedStyles } from '@/ui/theme';

import { CodeBlock } from './CodeBlock';
import { NO_PARAGRAPH_PIECES, paragraphPieces } from './paragraphPieces';
import { makeRichTextStyles, type RichTextStyles } from './richTextStyles';
import { Spans } from './Spans';
import { Table } from './Table';
import type { RichBlock, SpanList } from '@/foundation/richText/types';

type Props = {
  block: RichBlock;
  opener: LinkOpener;
  /** Drawn right after the block's last word, such as the caret of a reply still arriving. */
  trailing?: ReactNode;
};

function headingStyle(styles: RichTextStyles, level: number) {
  if (level === 1) return styles.heading1;
  return level === 2 ? styles.heading2 : styles.heading3;
}

type SpansProps = { spans: SpanList; opener: LinkOpener; trailing?: ReactNode };

type PieceProps = SpansProps & { goesOn?: boolean };

const ParagraphPiece = memo(function ParagraphPiece({
  spans,
  opener,
  trailing,
  goesOn = false,
}: PieceProps) {
  const styles = useThemedStyles(makeRichTextStyles);
  return (
    <Text selectable style={[styles.paragraph, goesOn && styles.paragraphGoesOn]}>
      <Spans spans={spans} opener={opener} />
      {trailing}
    </Text>
  );
});

/**
 * A paragraph, or a part of a very long one (`goesOn`: drawn on from the part above with no
 * gap); a long one is drawn in pieces that end after a blank and follow one another with no gap,
 * so only the piece still growing is laid out again, and the text reads on as one.
 */
function Paragraph({ spans, opener, trailing, goesOn = false }: PieceProps) {
  const styles = useThemedStyles(makeRichTextStyles);
  const [cut, setCut] = useState(NO_PARAGRAPH_PIECES);
  const next = paragraphPieces(spans, cut);
  if (next !== cut) setCut(next);
  if (next.pieces.length === 1)
    return <ParagraphPiece spans={spans} opener={opener} trailing={trailing} goesOn={goesOn} />;
  const last = next.pieces.length - 1;
  return (
    <View style={goesOn ? styles.paragraphGoesOn : undefined}>
      {next.pieces.map((piece, i) =>
        piece.length > 0 ? (
          <ParagraphPiece
            key={i}
            spans={piece}
            opener={opener}
            trailing={i === last ? trailing : undefined}
          />
        ) : null,
      )}
    </View>
  );
}

/** One block; memoised, so a streaming reply redraws only the blocks that changed. */
export const Block = memo(function Block({ block, opener, trailing }: Props) {
  const styles = useThemedStyles(makeRichTextStyles);
  switch (block.kind) {
    case 'paragraph':
      return (
        <Paragraph
          spans={block.spans}
          opener={opener}
          trailing={trailing}
          goesOn={block.joinsPrevious === true}
        />
      );
    case 'heading':
      return (
        <Text selectable accessibilityRole="header" style={headingStyle(styles, block.level)}>
          <Spans spans={block.spans} opener={opener} />
          {trailing}
        </Text>
      );
    case 'code':
      return (
        <>
          <CodeBlock
            lang={block.lang}
            code={block.code}
            joinsPrevious={block.joinsPrevious === true}
            joinsNext={block.joinsNext === true}
          />
          {trailing}
        </>
      );
    case 'rule':
      return (
        <>
          <View style={styles.rule} />
          {trailing}
        </>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <View style={styles.quoteBar} />
          <Text selectable style={styles.quoteText}>
            <Spans spans={block.spans} opener={opener} />
            {trailing}
          </Text>
        </View>
      );
    case 'list':
      return (
        <View style={styles.list}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.listRow}>
              <Text style={styles.listMarker}>{block.ordered ? `${i + 1}.` : '•'}</Text>
              <Text selectable style={styles.listText}>
                <Spans spans={item} opener={opener} />
                {i === block.items.length - 1 ? trailing : null}
              </Text>
            </View>
          ))}
        </View>
      );
    case 'table':
      return (
        <>
          <Table table={block} />
          {trailing}
        </>
      );
  }
});
