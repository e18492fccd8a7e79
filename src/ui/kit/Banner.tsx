import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  pressedLook,
  radius,
  spacing,
  TOUCH,
  type,
  useThemedStyles,
  type Palette,
} from '@/ui/theme';

import { stateProps } from './a11y';
import { Icon, type IconName } from './Icon';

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

type Props = {
  text: string;
  /** A leading icon; decorative. */
  mark?: IconName;
  /** A trailing close mark: a tap dismisses the banner. */
  closable?: boolean;
  tone: 'danger' | 'info' | 'accent';
  onPress: () => void;
  accessibilityRole?: 'alert' | 'button';
  /** The texts of the toggle that opens and closes a long text, in the caller's language. */
  moreLabel?: string;
  lessLabel?: string;
  /** Cuts the text to one line, with no toggle: for short reminders. */
  singleLine?: boolean;
  /** Where it sits: the margins around the strip. */
  style?: StyleProp<ViewStyle>;
};

/** A strip of one message, such as an error under a header; a tap on it acts. Long texts open. */
export function Banner({
  text,
  mark,
  closable = false,
  tone,
  onPress,
  accessibilityRole = 'button',
  moreLabel = 'Ver mais',
  lessLabel = 'Ver menos',
  singleLine = false,
  style,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const [open, setOpen] = useState(false);
  const long = !singleLine && isLong(text);
  const textStyle = tone === 'danger' ? styles.dangerText : styles.text;
  const color = textStyle.color;
  const lines = singleLine ? 1 : long && !open ? BANNER_LINES : undefined;
  const body = (
    <Text style={[textStyle, styles.grow]} numberOfLines={lines}>
      {text}
    </Text>
  );
  const label = text.length > LABEL_CHARS ? `${text.slice(0, LABEL_CHARS)}…` : text;
  const toggleLabel = open ? lessLabel : moreLabel;
  return (
    <View style={[styles.banner, styles[tone], style]}>
      <Pressable
        accessibilityRole={accessibilityRole}
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && pressedLook]}
      >
        {mark ? <Icon name={mark} size={18} color={color} /> : null}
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
        {closable ? <Icon name="close" size={18} color={color} /> : null}
      </Pressable>
      {long ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          {...stateProps({ expanded: open })}
          onPress={() => setOpen((was) => !was)}
          style={styles.toggle}
          hitSlop={spacing.sm}
        >
          <Text style={[textStyle, styles.toggleText]}>{toggleLabel}</Text>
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
    accent: { backgroundColor: c.accentSoft, borderWidth: 1, borderColor: c.accent },
    text: { ...type.caption, color: c.text },
    dangerText: { ...type.caption, color: c.danger },
    grow: { flex: 1 },
    open: { maxHeight: BANNER_OPEN_HEIGHT },
    toggle: { alignSelf: 'flex-end', paddingTop: spacing.xs },
    toggleText: { fontWeight: '700' },
  });
