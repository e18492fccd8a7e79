import { Pressable, StyleSheet, Text } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { Icon } from '@/ui/kit';
import { radius, spacing, TOUCH, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

type Props = {
  /** Approvals in the queue; at least one. */
  count: number;
  onOpen: () => void;
};

/** Above the composer while approvals wait and their sheet is closed. */
export function ApprovalReminder({ count, onOpen }: Props) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const text =
    count > 1
      ? t('chat.approvalsPendingMany', '{{count}} aprovações pendentes — toque para decidir', {
          count,
        })
      : t('chat.approvalsPendingOne', 'Aprovação pendente — toque para decidir');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onOpen}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Icon name="shield" size={18} color={colors.text} />
      <Text style={[styles.text, styles.grow]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: TOUCH - 4,
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.lg,
      backgroundColor: c.accentSoft,
      borderWidth: 1,
      borderColor: c.accent,
    },
    pressed: { opacity: 0.8 },
    text: { ...type.caption, color: c.text, fontWeight: '600' },
    grow: { flex: 1 },
  });
