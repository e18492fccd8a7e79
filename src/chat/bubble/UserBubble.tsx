import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import type { ChatMessage } from '@/chat/engine/types';
import { Button, Icon, IconButton } from '@/ui/kit';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { userParts } from './bubbleModel';
import { useCopyShare, useMessageActions } from './messageActions';
import { MessageTime } from './MessageTime';
import { useNotePlayer } from './useNotePlayer';

export const BUBBLE_IMAGE_WIDTH = 220;
export const BUBBLE_IMAGE_HEIGHT = 180;

/** The user's message: a pill on the right with its image, file badge and text. */
export function UserBubble({ message }: { message: ChatMessage }) {
  const styles = useThemedStyles(makeStyles);
  const t = useChatT();
  const { imageUri, attachment, body } = userParts(message);
  const { onRetry } = useMessageActions();
  const { copied, copy } = useCopyShare(body);
  if (!imageUri && attachment === undefined && body === '') return null;
  const kind =
    attachment?.kind === 'image'
      ? t('chat.attachmentImage', 'Imagem')
      : t('chat.attachmentFile', 'Arquivo');
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Pressable
          style={styles.pill}
          onLongPress={() => void copy()}
          accessibilityActions={[{ name: 'copy', label: t('chat.copy', 'Copiar') }]}
          onAccessibilityAction={() => void copy()}
        >
          {message.audioUri ? <NotePlay uri={message.audioUri} /> : null}
          {imageUri ? (
            <Image
              source={{ uri: imageUri }}
              resizeMode="cover"
              accessibilityRole="image"
              accessibilityLabel={t('chat.imageSent')}
              style={styles.image}
            />
          ) : null}
          {attachment !== undefined ? (
            <View
              style={styles.badge}
              accessible
              accessibilityLabel={`${kind}: ${attachment.name}`}
            >
              <Icon
                name={attachment.kind === 'image' ? 'gallery' : 'file'}
                size={16}
                color={styles.badgeName.color}
              />
              <View style={styles.badgeTexts}>
                <Text style={styles.badgeName} numberOfLines={2}>
                  {attachment.name}
                </Text>
                <Text style={styles.badgeKind} numberOfLines={1}>
                  {attachment.mimeType ? `${kind} · ${attachment.mimeType}` : kind}
                </Text>
              </View>
            </View>
          ) : null}
          {body !== '' ? (
            <Text style={styles.text} selectable>
              {body}
            </Text>
          ) : null}
        </Pressable>
      </View>
      {message.failed ? (
        <View style={styles.failedRow} accessibilityLiveRegion="polite">
          <Icon name="warning" size={15} color={styles.failedText.color} />
          <Text style={styles.failedText}>{t('chat.messageFailed', 'Falhou')}</Text>
          {onRetry ? (
            <Button
              label={t('chat.retry', 'Tentar de novo')}
              onPress={() => onRetry(message.id)}
              variant="secondary"
              size="small"
              icon="refresh"
            />
          ) : null}
        </View>
      ) : copied ? (
        <Text style={styles.meta} accessibilityLiveRegion="polite">
          {t('chat.copied', 'Copiado')}
        </Text>
      ) : message.createdAt !== undefined ? (
        <View style={styles.metaRow}>
          <MessageTime at={message.createdAt} />
        </View>
      ) : null}
    </View>
  );
}

/** The play button of a voice note sent from this screen. */
function NotePlay({ uri }: { uri: string }) {
  const t = useChatT();
  const { onError } = useMessageActions();
  const failed = useCallback(
    () => onError?.(t('chat.noteFailed', 'Não consegui tocar o áudio.')),
    [onError, t],
  );
  const { state, toggle } = useNotePlayer(uri, failed);
  return (
    <IconButton
      icon={state === 'idle' ? 'play' : 'stop'}
      label={
        state === 'idle' ? t('chat.playNote', 'Ouvir áudio') : t('chat.stopNote', 'Parar áudio')
      }
      onPress={() => void toggle()}
      tone="soft"
      size={34}
      iconSize={16}
      busy={state === 'loading'}
    />
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    column: { gap: spacing.xs },
    row: { flexDirection: 'row', justifyContent: 'flex-end' },
    failedRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
      gap: spacing.sm,
    },
    failedText: { ...type.caption, color: c.danger },
    metaRow: { flexDirection: 'row', justifyContent: 'flex-end' },
    meta: { ...type.caption, color: c.muted, textAlign: 'right' },
    pill: {
      maxWidth: '84%',
      backgroundColor: c.userPill,
      borderRadius: radius.lg,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm + 2,
      gap: spacing.sm,
    },
    image: {
      width: BUBBLE_IMAGE_WIDTH,
      height: BUBBLE_IMAGE_HEIGHT,
      borderRadius: radius.md,
      backgroundColor: c.surfaceAlt,
    },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      backgroundColor: c.surfaceAlt,
      borderRadius: radius.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    badgeTexts: { flexShrink: 1 },
    badgeName: { ...type.caption, color: c.text },
    badgeKind: { ...type.caption, color: c.textDim },
    text: { ...type.body, color: c.text },
  });
