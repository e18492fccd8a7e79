import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { usePlatform } from '@/platform/PlatformProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { goalDepsFor } from './defaultGoalDeps';
import type { ArtifactReport, GoalFlowDeps } from './GoalFlow';
import { GoalMain } from './GoalMain';
import { useGoalT } from './goalStrings';
import { SheetButton, SheetCard, SheetField, SheetLabel, SheetText } from './sheetParts';
import { useGoalFlow } from './useGoalFlow';

export type GoalSheetProps = {
  visible: boolean;
  /** The chat is sending a message. */
  busy: boolean;
  sessionId?: string;
  onArtifactCreated: (report: ArtifactReport) => void;
  onClose: () => void;
  /** The flow's services; absent: made from the platform's facilities. */
  deps?: () => GoalFlowDeps;
  links?: LinkOpener;
};

export function GoalSheet({
  visible,
  busy,
  sessionId,
  onArtifactCreated,
  onClose,
  deps,
  links,
}: GoalSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const gt = useGoalT();
  const platform = usePlatform();
  const makeDeps = useCallback(() => (deps ? deps() : goalDepsFor(platform)), [deps, platform]);
  const opener = links ?? platform.linkOpener;
  const { flow, state } = useGoalFlow(makeDeps, visible, sessionId, onArtifactCreated);
  const lost = state.configured && !state.signedIn && !state.needSignIn && !state.noAccess;

  return (
    <BottomSheet title={gt('goal.title')} visible={visible} onClose={onClose}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {state.busy ? <ActivityIndicator accessibilityLabel={gt('goal.loading')} /> : null}
        {state.error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {state.error}
          </Text>
        ) : null}
        {state.notice ? (
          <Text style={styles.notice} accessibilityRole="summary" accessibilityLiveRegion="polite">
            {state.notice}
          </Text>
        ) : null}
        {!state.loaded ? (
          <ActivityIndicator />
        ) : (
          <>
            {!state.configured ? (
              <SheetCard>
                <SheetLabel>{gt('goal.notConfigured')}</SheetLabel>
                <SheetText>{gt('goal.notConfiguredBody')}</SheetText>
              </SheetCard>
            ) : null}
            {state.configured && state.needSignIn ? (
              <SheetCard>
                <SheetLabel>{gt('goal.signInTitle')}</SheetLabel>
                <SheetText>{gt('goal.signInBody')}</SheetText>
                <SheetField
                  label={gt('goal.email')}
                  placeholder={gt('goal.emailPlaceholder')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  value={state.email}
                  onChangeText={(text) => flow.setField('email', text)}
                />
                <SheetField
                  label={gt('goal.password')}
                  placeholder={gt('goal.passwordPlaceholder')}
                  secureTextEntry
                  autoCapitalize="none"
                  value={state.password}
                  onChangeText={(text) => flow.setField('password', text)}
                />
                <SheetButton
                  label={gt('goal.signIn')}
                  tone="primary"
                  disabled={state.busy || !state.email.trim() || !state.password}
                  onPress={() => void flow.signIn()}
                />
              </SheetCard>
            ) : null}
            {state.noAccess ? (
              <SheetCard>
                <SheetLabel>{gt('goal.noAccessTitle')}</SheetLabel>
                <SheetText>{gt('goal.noAccessBody')}</SheetText>
                <SheetButton
                  label={gt('goal.signOutAccount')}
                  disabled={state.busy}
                  onPress={() => void flow.signOut()}
                />
              </SheetCard>
            ) : null}
            {lost ? (
              <SheetCard>
                <SheetText>{gt('goal.lost')}</SheetText>
                <SheetButton
                  label={gt('goal.retry')}
                  disabled={state.busy}
                  onPress={() => void flow.reload()}
                />
                {/* A kept session the service cannot renew must not trap the user here. */}
                <SheetButton
                  label="Sair da conta de metas"
                  disabled={state.busy}
                  onPress={() => void flow.signOut()}
                />
              </SheetCard>
            ) : null}
            {state.signedIn && !state.noAccess ? (
              <View style={styles.main}>
                <GoalMain flow={flow} state={state} chatBusy={busy} links={opener} />
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    scroll: { maxHeight: 620 },
    content: { gap: spacing.sm, paddingBottom: spacing.lg },
    main: { gap: spacing.sm },
    error: { ...type.body, color: c.danger },
    notice: { ...type.body, color: c.ok },
  });
