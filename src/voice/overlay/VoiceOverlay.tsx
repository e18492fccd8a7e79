import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HapticImpact } from '@/platform/haptics/types';
import { usePlatform } from '@/platform/PlatformProvider';
import { Button, Grid, hiddenProps, IconButton, labelCell } from '@/ui/kit';
import { Overlay } from '@/ui/Overlay';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';
import type { LiveVoiceState } from '@/voice/controller';

import { HALO_SCALE, overlayView } from './overlayModel';
import { useVoiceOverlayT, type VoiceOverlayKey } from './overlayStrings';
import { VoiceGlyph } from './VoiceGlyph';

/** The controller as the overlay uses it: its state and the three actions. */
export type OverlayVoice = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): LiveVoiceState;
  end(): void;
  interrupt(): void;
  toggleMute(): void;
};

type Props = {
  voice: OverlayVoice;
  visible: boolean;
  /** Hides the overlay; the system back action calls only this, voice goes on. */
  onClose: () => void;
  /** The chat's error, shown here since the overlay covers the chat. */
  chatError?: string;
};

const NATIVE_DRIVER = Platform.OS !== 'web';

function useHalo(ms: number | undefined) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (ms === undefined) {
      scale.setValue(1);
      return undefined;
    }
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: ms,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([step(HALO_SCALE), step(1)]));
    loop.start();
    return () => {
      loop.stop();
      scale.setValue(1);
    };
  }, [ms, scale]);
  return scale;
}

/** The full-screen view of a running voice conversation. */
export function VoiceOverlay({ voice, visible, onClose, chatError }: Props) {
  const { haptics } = usePlatform();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const state = useSyncExternalStore(voice.subscribe, voice.getSnapshot, voice.getSnapshot);
  const t = useVoiceOverlayT();
  const view = overlayView(state, { chatError, t });
  const halo = useHalo(visible ? view.haloMs : undefined);

  const tap = (strength: HapticImpact, then: () => void) => () => {
    void haptics.impact(strength).catch(() => undefined);
    then();
  };
  const close = tap('medium', () => {
    voice.end();
    onClose();
  });

  return (
    <Overlay
      label={t('voice.title')}
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={onClose}
    >
      <View
        style={[
          styles.root,
          { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.lg },
        ]}
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {t('voice.title')}
          </Text>
          <IconButton icon="close" label={t('voice.close')} onPress={close} />
        </View>

        <View style={styles.center}>
          <View style={styles.stage}>
            <Animated.View style={[styles.halo, { transform: [{ scale: halo }] }]} />
            <View
              style={[
                styles.circle,
                view.ring === 'accent' && styles.ringAccent,
                view.ring === 'warn' && styles.ringWarn,
              ]}
            >
              <VoiceGlyph icon={view.icon} color={styles.glyph.color} />
            </View>
          </View>
          <View style={styles.bars} {...hiddenProps}>
            {view.barHeights.map((height, i) => (
              <View
                key={i}
                testID="voice-level-bar"
                style={[
                  styles.bar,
                  { height },
                  view.barsAccent ? styles.barAccent : styles.barMuted,
                ]}
              />
            ))}
          </View>
          <Text style={styles.status} accessibilityLiveRegion="polite">
            {view.statusText}
          </Text>
          <Text
            style={[styles.detail, view.detailIsError && styles.detailError]}
            numberOfLines={3}
            accessibilityRole={view.detailIsError ? 'alert' : undefined}
          >
            {view.detail}
          </Text>
        </View>

        <Grid
          allOrStack
          gap={spacing.sm}
          minCell={labelCell(
            ACTION_KEYS.map((key) => t(key)),
            fontScale,
            spacing.md,
          )}
        >
          <ActionButton
            label={t(state.muted ? 'voice.micMuted' : 'voice.mic')}
            a11y={t(state.muted ? 'voice.unmuteA11y' : 'voice.muteA11y')}
            onPress={tap('light', () => voice.toggleMute())}
          />
          <ActionButton
            label={t('voice.interrupt')}
            a11y={t('voice.interruptA11y')}
            disabled={!view.interruptEnabled}
            onPress={tap('medium', () => voice.interrupt())}
          />
          <ActionButton label={t('voice.end')} a11y={t('voice.endA11y')} danger onPress={close} />
        </Grid>
      </View>
    </Overlay>
  );
}

// Every label a button may show: the three sit side by side only when the longest fits.
const ACTION_KEYS: readonly VoiceOverlayKey[] = [
  'voice.mic',
  'voice.micMuted',
  'voice.interrupt',
  'voice.end',
];

type ActionProps = {
  label: string;
  /** Said after the label, or instead of it when it already holds the label. */
  a11y: string;
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
};

function ActionButton({ label, a11y, onPress, disabled = false, danger = false }: ActionProps) {
  return (
    <View style={actionStyles.slot}>
      <Button
        label={label}
        hint={a11y}
        variant={danger ? 'danger' : 'secondary'}
        stretch
        disabled={disabled}
        onPress={onPress}
      />
    </View>
  );
}

const actionStyles = StyleSheet.create({ slot: { flex: 1 } });

const CIRCLE = 148;

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg, paddingHorizontal: spacing.lg },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { ...type.section, color: c.text },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
    stage: {
      width: CIRCLE * 1.4,
      height: CIRCLE * 1.4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    halo: {
      position: 'absolute',
      width: CIRCLE * 1.25,
      height: CIRCLE * 1.25,
      borderRadius: radius.pill,
      backgroundColor: c.accentSoft,
    },
    circle: {
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: radius.pill,
      backgroundColor: c.surface,
      borderWidth: 3,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ringAccent: { borderColor: c.accent },
    ringWarn: { borderColor: c.warn },
    glyph: { color: c.text },
    bars: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, height: 44 },
    bar: { width: 8, borderRadius: 4 },
    barAccent: { backgroundColor: c.accent },
    barMuted: { backgroundColor: c.borderStrong },
    status: { ...type.section, color: c.text, textAlign: 'center' },
    detail: { ...type.body, color: c.textDim, textAlign: 'center', minHeight: 24 },
    detailError: { color: c.danger },
  });
