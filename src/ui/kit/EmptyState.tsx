import { StyleSheet, Text, View } from 'react-native';

import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { Icon, type IconName } from './Icon';

type Props = { title: string; body?: string; icon?: IconName };

/** What a list shows when it has nothing to show. */
export function EmptyState({ title, body, icon }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      {icon ? <Icon name={icon} size={28} color={colors.muted} /> : null}
      <Text style={styles.title}>{title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    box: { alignItems: 'center', gap: spacing.xs, padding: spacing.lg },
    title: { ...type.body, color: c.textDim, textAlign: 'center' },
    body: { ...type.caption, color: c.muted, textAlign: 'center' },
  });
