import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { TEXT_REPLY_CUT_OFF } from '@/chat/engine/engineTexts';
import type { ChatMessage } from '@/chat/engine/types';
import type { BlockPages } from '@/foundation/richText/pages';
import { RichText } from '@/chat/richText/RichText';
import { useRichTextPages } from '@/chat/richText/useRichTextPages';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { replyParts } from './bubbleModel';
import { ReplyActions } from './ReplyActions';

export const THINKING_TEXT = 'Pensando…';

type Props = {
  message: ChatMessage;
  /** Pages read by the list (all, or the last of a long reply); else read here. */
  pages?: BlockPages;
};

/** One of the agent's replies: rich text, read incrementally while it streams. */
export function ReplyBubble({ message, pages: given }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const t = useChatT();
  const streaming = message.streaming === true;
  const own = useRichTextPages(given ? '' : message.text, streaming);
  const pages = given ?? own;
  const parts = replyParts(message);
  if (!parts.text && !parts.thinking && !message.interrupted) return null;
  return (
    <View style={styles.root}>
      {parts.text ? (
        <RichText
          pages={pages}
          trailing={
            parts.caret ? (
              // After the last word, in its line, where the next words will appear.
              <View testID="reply-caret" style={styles.caret} />
            ) : undefined
          }
        />
      ) : null}
      {message.cutOff && parts.text ? (
        <Text style={styles.cutOff} accessibilityLiveRegion="polite">
          {t(TEXT_REPLY_CUT_OFF)}
        </Text>
      ) : null}
      {message.interrupted ? (
        <Text style={styles.interrupted}>
          {t('chat.replyInterrupted', 'Resposta interrompida')}
        </Text>
      ) : null}
      {parts.finished ? <ReplyActions text={message.text} createdAt={message.createdAt} /> : null}
      {parts.thinking ? (
        <View style={styles.thinking} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.muted} />
          <Text style={styles.thinkingText}>{THINKING_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { alignSelf: 'stretch', gap: spacing.sm, paddingHorizontal: spacing.xs },
    thinking: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    thinkingText: { ...type.caption, color: c.muted },
    cutOff: { ...type.caption, color: c.danger },
    interrupted: { ...type.caption, color: c.muted, fontStyle: 'italic' },
    caret: {
      width: 2,
      height: 15,
      marginLeft: 2,
      borderRadius: 1,
      backgroundColor: c.accent,
    },
  });
