import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import type { ConnectionStatus } from './screenModel';

type Props = {
  title: string;
  /** Shown under the title while the gateway is not open. */
  status?: ConnectionStatus;
  /** `modelLabel` of the current model and provider. */
  modelLabel: string;
  onBack: () => void;
  onOpenModels: () => void;
  /** The goal sheet's button; left out while there is none. */
  onOpenGoal?: () => void;
  onOpenMenu: () => void;
};

export function ChatHeader({
  title,
  status,
  modelLabel,
  onBack,
  onOpenModels,
  onOpenGoal,
  onOpenMenu,
}: Props) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat.back', 'Voltar')}
        onPress={onBack}
        hitSlop={4}
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
        <Text style={styles.glyph}>‹</Text>
      </Pressable>
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {status ? <StatusLine status={status} /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat.modelHint', 'Modelo: {{model}}. Toque para trocar', {
          model: modelLabel,
        })}
        onPress={onOpenModels}
        style={({ pressed }) => [styles.model, pressed && styles.pressed]}
      >
        <Text style={styles.modelText} numberOfLines={1}>
          {modelLabel}
        </Text>
        <Text style={styles.chevron}>▾</Text>
      </Pressable>
      {onOpenGoal ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.goal.open', '◎ Meta e memória')}
          onPress={onOpenGoal}
          hitSlop={4}
          style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
        >
          <Text style={styles.glyph}>◎</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat.menu', 'Menu')}
        onPress={onOpenMenu}
        hitSlop={4}
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
        <Text style={styles.glyph}>☰</Text>
      </Pressable>
    </View>
  );
}

function StatusLine({ status }: { status: ConnectionStatus }) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const connecting = status === 'connecting';
  return (
    <View style={styles.status}>
      <View
        style={[styles.dot, connecting ? styles.dotWarn : styles.dotMuted]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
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
    icon: {
      width: TOUCH,
      height: TOUCH,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.pill,
    },
    pressed: { backgroundColor: c.surfaceRaised },
    glyph: { fontSize: 26, lineHeight: 30, color: c.text },
    titleBox: { flex: 1, minWidth: 0, justifyContent: 'center' },
    title: { ...type.bodyStrong, color: c.text },
    status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    dot: { width: 7, height: 7, borderRadius: 4 },
    dotWarn: { backgroundColor: c.warn },
    dotMuted: { backgroundColor: c.muted },
    statusText: { ...type.caption, color: c.muted },
    model: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      maxWidth: 150,
      minHeight: TOUCH - 12,
      paddingHorizontal: spacing.md,
      borderRadius: radius.pill,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.borderStrong,
    },
    modelText: { ...type.caption, flexShrink: 1, color: c.textDim },
    chevron: { ...type.caption, color: c.muted },
  });
