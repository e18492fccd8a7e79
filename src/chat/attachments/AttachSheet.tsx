import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { usePlatform } from '@/platform/PlatformProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { ListRow, type IconName } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { Attachment } from '@/foundation/attachments/attachment';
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

  const rows: { label: string; icon: IconName; onPress: () => void }[] = [
    { label: t('chat.attachPhoto'), icon: 'camera', onPress: () => void run(() => takePhoto(imagePicker)) },
    {
      label: t('chat.attachGallery'),
      icon: 'gallery',
      onPress: () => void run(() => pickFromGallery(imagePicker)),
    },
    { label: t('chat.attachmentFile'), icon: 'file', onPress: () => void run(() => pickDocument(documentPicker)) },
  ];
  if (onRecord) {
    rows.push({
      label: t('chat.recordAudio', 'Gravar áudio'),
      icon: 'mic',
      onPress: () => {
        onClose();
        onRecord();
      },
    });
  }

  return (
    <BottomSheet title={t('chat.attachTitle')} visible={visible} onClose={onClose}>
      <View style={styles.rows}>
        {rows.map((row) => (
          <ListRow
            key={row.label}
            look="card"
            title={row.label}
            icon={row.icon}
            disabled={busy}
            onPress={row.onPress}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm, paddingBottom: spacing.sm },
});
