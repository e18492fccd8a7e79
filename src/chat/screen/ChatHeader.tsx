import { StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { Button, hiddenProps, IconButton } from '@/ui/kit';
import { spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import type { ConnectionStatus } from './screenModel';

const PRODUCT_NAME = 'Zuvo';

type Props = {
  /** `modelLabel` of the current model and provider, shown in the model pill. */
  modelLabel: string;
  onOpenModels: () => void;
  onOpenMenu: () => void;
  /**
   * The chat screen's back button. Without it the header is the home screen's: the menu at the
   * start, then the product name.
   */
  onBack?: () => void;
  /** The chat's title; the product name on the home screen. */
  title?: string;
  /** Shown under the title while the gateway is not open. */
  status?: ConnectionStatus;
  /** The goal sheet's button; left out while there is none. */
  onOpenGoal?: () => void;
};

/** The top bar of the home and chat screens. */
export function ChatHeader({
  modelLabel,
  onOpenModels,
  onOpenMenu,
  onBack,
  title,
  status,
  onOpenGoal,
}: Props) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const home = onBack === undefined;
  const menu = (
    <IconButton
      icon="menu"
      label={home ? t('chat.openMenu') : t('chat.menu', 'Menu')}
      onPress={onOpenMenu}
    />
  );
  const modelHint = home
    ? t('chat.homeModelHint')
    : t('chat.modelHint', 'Modelo: {{model}}. Toque para trocar', { model: modelLabel });
  const model = (
    <Button
      label={modelLabel}
      hint={modelHint}
      variant={home ? 'secondary' : 'ghost'}
      size="small"
      trailingIcon="expand"
      // A model's name, kept to the header's one line.
      numberOfLines={1}
      onPress={onOpenModels}
      style={home ? styles.homePill : styles.chatModel}
    />
  );
  return (
    <View style={styles.row}>
      {onBack ? <IconButton icon="back" label={t('chat.back', 'Voltar')} onPress={onBack} /> : menu}
      <View style={styles.titleBox}>
        <Text
          style={home ? styles.product : styles.title}
          numberOfLines={1}
          accessibilityRole="header"
          // A conversation's title may be long; it keeps the row, so most of it shows.
          testID="may-cut-title"
        >
          {title ?? PRODUCT_NAME}
        </Text>
        {home ? null : (
          // Under the title, so the title keeps the row's width beside the icons.
          <View style={styles.subline}>
            {model}
            {status ? <StatusLine status={status} /> : null}
          </View>
        )}
      </View>
      {home ? model : null}
      {onOpenGoal ? (
        <IconButton
          icon="goal"
          // Named by the sheet it opens; the icon is the mark.
          label={t('chat.goal.title', 'Meta e memória')}
          onPress={onOpenGoal}
        />
      ) : null}
      {home ? null : menu}
    </View>
  );
}

function StatusLine({ status }: { status: ConnectionStatus }) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const connecting = status === 'connecting';
  return (
    <View style={styles.status}>
      <View style={[styles.dot, connecting ? styles.dotWarn : styles.dotMuted]} {...hiddenProps} />
      <Text style={styles.statusText} numberOfLines={1} accessibilityLiveRegion="polite">
        {status === 'unreachable'
          ? t('chat.statusUnreachable', 'agente inacessível')
          : connecting
            ? t('chat.statusConnecting', 'conectando…')
            : t('chat.statusUnconfigured', 'sem configuração')}
      </Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: TOUCH + spacing.sm,
      paddingHorizontal: spacing.sm,
    },
    titleBox: { flex: 1, minWidth: 0, justifyContent: 'center' },
    title: { ...type.bodyStrong, color: c.text },
    product: { ...type.section, color: c.text },
    status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    dot: { width: 7, height: 7, borderRadius: 4 },
    dotWarn: { backgroundColor: c.warn },
    dotMuted: { backgroundColor: c.muted },
    statusText: { ...type.caption, color: c.muted },
    homePill: { maxWidth: '60%' },
    subline: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: spacing.sm,
    },
    chatModel: {
      minHeight: 24,
      paddingHorizontal: 0,
      alignSelf: 'flex-start',
      flexShrink: 1,
    },
  });
