import { Pressable, StyleSheet, Text } from 'react-native';

import type { SessionSummary } from '@/client/sessions';
import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { sessionMetaLine, sessionTitle } from './drawerModel';

type Props = {
  session: SessionSummary;
  active: boolean;
  onPress: (session: SessionSummary) => void;
};

export function SessionRow({ session, active, onPress }: Props) {
  const styles = useThemedStyles(makeStyles);
  const title = sessionTitle(session);
  const meta = sessionMetaLine(session);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Abrir conversa ${title}`}
      accessibilityState={{ selected: active }}
      onPress={() => onPress(session)}
      style={({ pressed }) => [styles.row, active && styles.active, pressed && styles.pressed]}
    >
      <Text style={[styles.title, active && styles.activeTitle]} numberOfLines={1}>
        {title}
      </Text>
      {meta ? (
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
      ) : null}
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: {
      minHeight: TOUCH,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.md,
    },
    active: { backgroundColor: c.accentSoft },
    pressed: { backgroundColor: c.surfaceAlt },
    title: { ...type.body, color: c.text },
    activeTitle: { fontWeight: '600' },
    meta: { ...type.caption, color: c.muted },
  });
