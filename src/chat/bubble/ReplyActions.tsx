import { StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { IconButton } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { ListenButton } from './ListenButton';
import { useCopyShare } from './messageActions';
import { MessageTime } from './MessageTime';

const ACTION_SIZE = 32;

/** Under a finished reply: listen, copy, share, and its time when known. */
export function ReplyActions({ text, createdAt }: { text: string; createdAt?: number }) {
  const styles = useThemedStyles(makeStyles);
  const t = useChatT();
  const { copied, copy, share } = useCopyShare(text);
  return (
    <View style={styles.row}>
      <ListenButton text={text} />
      <IconButton
        icon={copied ? 'check' : 'copy'}
        label={copied ? t('chat.copied', 'Copiado') : t('chat.copy', 'Copiar')}
        onPress={() => void copy()}
        tone="soft"
        size={ACTION_SIZE}
        iconSize={15}
      />
      <IconButton
        icon="share"
        label={t('chat.share', 'Compartilhar')}
        onPress={() => void share()}
        tone="soft"
        size={ACTION_SIZE}
        iconSize={15}
      />
      {copied ? (
        <Text style={styles.done} accessibilityLiveRegion="polite">
          {t('chat.copied', 'Copiado')}
        </Text>
      ) : null}
      <MessageTime at={createdAt} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
    done: { ...type.caption, color: c.muted },
  });
