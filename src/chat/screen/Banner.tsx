import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = {
  text: string;
  /** A leading mark; decorative. */
  mark?: string;
  /** A trailing close mark: a tap dismisses the banner. */
  closable?: boolean;
  tone: 'danger' | 'info' | 'accent';
  onPress: () => void;
  accessibilityRole?: 'alert' | 'button';
};

/** Lines shown before "Ver mais"; a server's message may be any size. */
export const BANNER_LINES = 3;
/** Height of the opened text, which scrolls within it. */
export const BANNER_OPEN_HEIGHT = 200;
/** The spoken name of a banner is cut here: the whole text is on the screen. */
const LABEL_CHARS = 300;
// Beyond these the text may not fit in BANNER_LINES lines at the banner's width.
const SHORT_CHARS = 120;

const isLong = (text: string) =>
  text.length > SHORT_CHARS || text.split('\n').length > BANNER_LINES;

/** A strip under the header; a tap anywhere on it acts. Long texts open on demand. */
export function Banner({
  text,
  mark,
  closable = false,
  tone,
  onPress,
  accessibilityRole = 'button',
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const t = useChatT();
  const [open, setOpen] = useState(false);
  const long = isLong(text);
  const textStyle = tone === 'danger' ? styles.dangerText : styles.text;
  const body = (
    <Text style={[textStyle, styles.grow]} numberOfLines={long && !open ? BANNER_LINES : undefined}>
      {text}
    </Text>
  );
  const label = text.length > LABEL_CHARS ? `${text.slice(0, LABEL_CHARS)}…` : text;
  return (
    <View style={[styles.banner, styles[tone]]}>
      <Pressable
        accessibilityRole={accessibilityRole}
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {mark ? (
          <Text style={textStyle} accessibilityElementsHidden importantForAccessibility="no">
            {mark}
          </Text>
        ) : null}
        {long && open ? (
          <ScrollView
            testID="banner-open-text"
            style={[styles.grow, styles.open]}
            nestedScrollEnabled
          >
            {body}
          </ScrollView>
        ) : (
          body
        )}
        {closable ? (
          <Text
            style={[textStyle, styles.close]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            ×
          </Text>
        ) : null}
      </Pressable>
      {long ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((was) => !was)}
          style={styles.toggle}
          hitSlop={spacing.sm}
        >
          <Text style={[textStyle, styles.toggleText]}>
            {open ? t('chat.errorLess', 'Ver menos') : t('chat.errorMore', 'Ver mais')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    banner: {
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: radius.md,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: TOUCH - 8 - 2 * spacing.sm,
    },
    danger: { backgroundColor: c.dangerSoft },
    info: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.border },
    accent: { backgroundColor: c.accentSoft },
    pressed: { opacity: 0.8 },
    text: { ...type.caption, color: c.text },
    dangerText: { ...type.caption, color: c.danger },
    grow: { flex: 1 },
    open: { maxHeight: BANNER_OPEN_HEIGHT },
    close: { ...type.section },
    toggle: { alignSelf: 'flex-end', paddingTop: spacing.xs },
    toggleText: { fontWeight: '700' },
  });
