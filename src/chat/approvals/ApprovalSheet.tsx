import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { BottomSheet } from '@/ui/BottomSheet';
import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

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
            <Text style={styles.shield} accessibilityElementsHidden importantForAccessibility="no">
              🛡
            </Text>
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
            {shown.choices.map((choice) => {
              const danger = choiceTone(choice) === 'danger';
              const label = choiceLabel(choice);
              return (
                <Pressable
                  key={choice}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ disabled }}
                  disabled={disabled}
                  onPress={() => onRespond(choice)}
                  style={({ pressed }) => [
                    styles.choice,
                    danger ? styles.choiceDanger : styles.choicePrimary,
                    pressed && styles.pressed,
                    disabled && styles.disabled,
                  ]}
                >
                  <Text
                    style={[styles.choiceText, danger && styles.choiceTextDanger]}
                    numberOfLines={1}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onClose}
            style={({ pressed }) => [styles.later, pressed && styles.pressed]}
          >
            <Text style={styles.laterText}>{t('chat.approvalLater', 'Depois')}</Text>
          </Pressable>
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
    shield: { fontSize: 18 },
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
    choice: {
      minHeight: TOUCH,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.lg,
      borderWidth: StyleSheet.hairlineWidth,
    },
    choicePrimary: { backgroundColor: c.surfaceRaised, borderColor: c.borderStrong },
    choiceDanger: { backgroundColor: c.dangerSoft, borderColor: c.danger },
    choiceText: { ...type.bodyStrong, color: c.text },
    choiceTextDanger: { color: c.danger },
    pressed: { opacity: 0.75 },
    disabled: { opacity: 0.5 },
    later: { minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
    laterText: { ...type.bodyStrong, color: c.muted },
    hint: { ...type.caption, color: c.muted, textAlign: 'center' },
  });
