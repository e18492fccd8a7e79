import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLang } from '@/foundation/i18n/t';
import { type, useThemedStyles, type Palette } from '@/ui/theme';

import { messageTime } from './bubbleModel';

/** A message's time, small and muted; nothing when the history gave none. */
export function MessageTime({ at }: { at?: number }) {
  const styles = useThemedStyles(makeStyles);
  const lang = useLang();
  // "Today" as of when the bubble was drawn first.
  const [now] = useState(() => Date.now());
  if (at === undefined) return null;
  return <Text style={styles.time}>{messageTime(at, now, lang)}</Text>;
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    time: { ...type.caption, color: c.muted },
  });
