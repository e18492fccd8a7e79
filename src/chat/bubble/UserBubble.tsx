import { Image, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import type { ChatMessage } from '@/chat/engine/types';
import { Icon } from '@/ui/kit';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { userParts } from './bubbleModel';

export const BUBBLE_IMAGE_WIDTH = 220;
export const BUBBLE_IMAGE_HEIGHT = 180;

/** The user's message: a pill on the right with its image, file badge and text. */
export function UserBubble({ message }: { message: ChatMessage }) {
  const styles = useThemedStyles(makeStyles);
  const t = useChatT();
  const { imageUri, attachment, body } = userParts(message);
  if (!imageUri && attachment === undefined && body === '') return null;
  const kind =
    attachment?.kind === 'image'
      ? t('chat.attachmentImage', 'Imagem')
      : t('chat.attachmentFile', 'Arquivo');
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        {imageUri ? (
          <Image
            source={{ uri: imageUri }}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel="Imagem enviada"
            style={styles.image}
          />
        ) : null}
        {attachment !== undefined ? (
          <View style={styles.badge} accessible accessibilityLabel={`${kind}: ${attachment.name}`}>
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
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end' },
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
