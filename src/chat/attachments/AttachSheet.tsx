import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { usePlatform } from '@/platform/PlatformProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import type { Attachment } from './attachment';
import { pickDocument, pickFromGallery, takePhoto, type PickOutcome } from './pickAttachment';

type Props = {
  visible: boolean;
  onClose: () => void;
  onPick: (attachment: Attachment) => void;
  onError: (message: string) => void;
  /** Starts a voice note; without it the sheet has no record row. */
  onRecord?: () => void;
};

/** Runs one task at a time; a call while one runs is dropped and gives nothing. */
function createSingleFlight() {
  let running = false;
  return {
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running) return undefined;
      running = true;
      try {
        return await task();
      } finally {
        running = false;
      }
    },
  };
}

export function AttachSheet({ visible, onClose, onPick, onError, onRecord }: Props) {
  const { imagePicker, documentPicker } = usePlatform();
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  // One picker at a time: a second tap while one is open would stack system dialogs.
  const [flight] = useState(createSingleFlight);
  const [busy, setBusy] = useState(false);

  const run = async (open: () => Promise<PickOutcome>) => {
    const outcome = await flight.run(async () => {
      setBusy(true);
      try {
        return await open();
      } finally {
        setBusy(false);
      }
    });
    if (outcome?.kind === 'picked') {
      onPick(outcome.attachment);
      onClose();
    } else if (outcome?.kind === 'error') {
      onError(outcome.message);
    }
  };

  const rows: { label: string; glyph: string; onPress: () => void }[] = [
    { label: 'Tirar foto', glyph: '📷', onPress: () => void run(() => takePhoto(imagePicker)) },
    {
      label: 'Galeria de fotos',
      glyph: '🖼',
      onPress: () => void run(() => pickFromGallery(imagePicker)),
    },
    { label: 'Arquivo', glyph: '📄', onPress: () => void run(() => pickDocument(documentPicker)) },
  ];
  if (onRecord) {
    rows.push({
      label: t('chat.recordAudio', 'Gravar áudio'),
      glyph: '🎙',
      onPress: () => {
        onClose();
        onRecord();
      },
    });
  }

  return (
    <BottomSheet title="Anexar" visible={visible} onClose={onClose}>
      <View style={styles.rows}>
        {rows.map((row) => (
          <Pressable
            key={row.label}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={row.onPress}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text style={styles.glyph} accessibilityElementsHidden importantForAccessibility="no">
              {row.glyph}
            </Text>
            <Text style={styles.label} numberOfLines={1}>
              {row.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    rows: { gap: spacing.sm, paddingBottom: spacing.sm },
    row: {
      minHeight: TOUCH,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.md,
      backgroundColor: c.surface,
    },
    rowPressed: { backgroundColor: c.surfaceRaised },
    glyph: { fontSize: 20, width: 28, textAlign: 'center' },
    label: { ...type.bodyStrong, color: c.text, flexShrink: 1 },
  });
