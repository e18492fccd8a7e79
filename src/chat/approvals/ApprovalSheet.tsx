import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button, Icon } from '@/ui/kit';
import { radius, spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import type { Approval } from './approval';
import { choiceLabel, choiceTone } from './choices';

type Props = {
  /** The approval to decide; the sheet is open exactly while one is given. */
  approval?: Approval | null;
  /** An answer is in flight. */
  busy?: boolean;
  /** The user puts the decision off; the approval stays queued. */
  onClose: () => void;
  onRespond: (choice: string) => void;
  /** How many approvals wait, this one included. */
  pending?: number;
};

export function ApprovalSheet({ approval, busy = false, onClose, onRespond, pending = 1 }: Props) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Keeps the last approval drawn while the sheet slides away after it was answered.
  const [shown, setShown] = useState(approval ?? undefined);
  if (approval && approval !== shown) setShown(approval);
  const open = Boolean(approval);
  const disabled = busy || !open;

  const title =
    pending > 1
      ? t('chat.approvalTitleQueued', 'Aprovação necessária ({{count}} na fila)', {
          count: pending,
        })
      : t('chat.approvalTitle', 'Aprovação necessária');

  return (
    <BottomSheet title={title} visible={open} onClose={onClose}>
      {shown ? (
        <View style={styles.body}>
          <View style={styles.toolRow}>
            <Icon name="shield" size={18} color={colors.text} />
            <Text style={styles.tool} numberOfLines={1}>
              {shown.tool}
            </Text>
          </View>
          <Text style={styles.summary}>{shown.summary}</Text>
          {shown.command !== '' ? (
            <View style={styles.commandBox}>
              <Text style={styles.command} numberOfLines={4} selectable>
                {shown.command}
              </Text>
            </View>
          ) : null}
          {shown.smartDenied ? (
            <Text style={styles.warning}>
              {t(
                'chat.approvalSmartDenied',
                'O veredicto automático foi negar — só pode confirmar uma vez ou negar.',
              )}
            </Text>
          ) : null}
          <View style={styles.choices}>
            {shown.choices.map((choice) => (
              <Button
                key={choice}
                label={choiceLabel(choice)}
                variant={choiceTone(choice) === 'danger' ? 'danger' : 'secondary'}
                shape="rounded"
                stretch
                disabled={disabled}
                onPress={() => onRespond(choice)}
              />
            ))}
          </View>
          <Button
            label={t('chat.approvalLater', 'Depois')}
            variant="ghost"
            stretch
            disabled={disabled}
            onPress={onClose}
          />
          <Text style={styles.hint}>
            {t(
              'chat.approvalHint',
              'O agente fica parado até responder. A decisão também vale pelo Telegram.',
            )}
          </Text>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    body: { gap: spacing.md },
    toolRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    tool: { ...type.bodyStrong, color: c.text, flexShrink: 1 },
    summary: { ...type.body, color: c.textDim },
    commandBox: {
      backgroundColor: c.surface,
      borderColor: c.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: radius.sm,
      padding: spacing.md,
    },
    command: { ...type.mono, color: c.text },
    warning: { ...type.caption, color: c.warn },
    choices: { gap: spacing.sm },
    hint: { ...type.caption, color: c.muted, textAlign: 'center' },
  });
