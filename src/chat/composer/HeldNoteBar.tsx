import { StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { Button, Icon } from '@/ui/kit';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = {
  /** Voice notes kept because they never reached the agent; at least one. */
  count: number;
  onSend: () => void;
  onDiscard: () => void;
};

/** Above the composer while recorded notes wait to be sent again. */
export function HeldNoteBar({ count, onSend, onDiscard }: Props) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const text =
    count > 1
      ? t('chat.noteHeldMany', '{{count}} áudios não enviados', { count })
      : t('chat.noteHeldOne', 'Áudio não enviado');
  return (
    <View style={styles.bar}>
      <Icon name="mic" size={18} />
      <Text style={styles.text} numberOfLines={2} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Button
        label={t('chat.noteHeldDiscard', 'Descartar áudio')}
        variant="ghost"
        size="small"
        onPress={onDiscard}
      />
      <Button label={t('chat.noteHeldSend', 'Enviar áudio')} size="small" onPress={onSend} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      marginBottom: spacing.sm,
      borderRadius: radius.lg,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    text: { ...type.bodyStrong, color: c.text, flexGrow: 1, flexShrink: 1 },
  });
