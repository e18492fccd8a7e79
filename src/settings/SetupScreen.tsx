import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '@/foundation/settings';
import { handedOverSetupLinks } from '@/foundation/useSetupLinkListener';
import { useIncomingLink } from '@/platform/incomingLinks/useIncomingLink';
import { usePlatform } from '@/platform/PlatformProvider';
import { stateProps } from '@/ui/kit';
import { centredScreen, spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { setupFromArrival } from './setupArrival';

/** Where a setup link lands: turns it into a pending setup and moves on to the settings. */
export function SetupScreen({ handed = handedOverSetupLinks }: { handed?: Set<string> }) {
  const router = useRouter();
  const params = useLocalSearchParams();
  const incomingLink = useIncomingLink(usePlatform().incomingLinks);
  const { hydrated, pendingSetup, setPendingSetup } = useSettings();
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const done = useRef(false);

  useEffect(() => {
    if (!hydrated || done.current) return;
    done.current = true;
    // The root's link listener may have been first; its record is the one the settings apply.
    if (!pendingSetup) {
      const record = setupFromArrival(incomingLink, params, handed);
      if (record) setPendingSetup(record);
    }
    router.replace('/settings');
  }, [hydrated, pendingSetup, incomingLink, params, handed, setPendingSetup, router]);

  return (
    <View
      style={styles.root}
      accessibilityRole="progressbar"
      accessibilityLiveRegion="polite"
      {...stateProps({ busy: true })}
    >
      <ActivityIndicator color={colors.accent} />
      <Text style={styles.text}>Aplicando configuração do link…</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { ...centredScreen(c), gap: spacing.md },
    text: { ...type.body, color: c.textDim, textAlign: 'center' },
  });
