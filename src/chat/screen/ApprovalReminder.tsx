import { StyleSheet } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { Banner } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Props = {
  /** Approvals in the queue; at least one. */
  count: number;
  onOpen: () => void;
};

/** Above the composer while approvals wait and their sheet is closed. */
export function ApprovalReminder({ count, onOpen }: Props) {
  const t = useChatT();
  const text =
    count > 1
      ? t('chat.approvalsPendingMany', '{{count}} aprovações pendentes — toque para decidir', {
          count,
        })
      : t('chat.approvalsPendingOne', 'Aprovação pendente — toque para decidir');
  return (
    <Banner
      text={text}
      mark="shield"
      tone="accent"
      singleLine
      onPress={onOpen}
      style={styles.place}
    />
  );
}

const styles = StyleSheet.create({
  place: { marginTop: 0, marginBottom: spacing.sm },
});
