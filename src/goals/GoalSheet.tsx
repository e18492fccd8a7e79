import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { usePlatform } from '@/platform/PlatformProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';
import { BodyText, Button, Card, SectionTitle, TextField } from '@/ui/kit';

import { goalDepsFor } from './defaultGoalDeps';
import type { ArtifactReport, GoalFlowDeps } from './GoalFlow';
import { GoalMain } from './GoalMain';
import { useGoalFlow } from './useGoalFlow';
import { useGoalT } from './goalStrings';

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
  const gt = useGoalT();
  const styles = useThemedStyles(makeStyles);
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
              <Card tone="raised">
                <SectionTitle>{gt('goal.notConfigured')}</SectionTitle>
                <BodyText>{gt('goal.notConfiguredBody')}</BodyText>
              </Card>
            ) : null}
            {state.configured && state.needSignIn ? (
              <Card tone="raised">
                <SectionTitle>{gt('goal.signInTitle')}</SectionTitle>
                <BodyText>{gt('goal.signInBody')}</BodyText>
                <TextField
                  label={gt('goal.email')}
                  placeholder={gt('goal.emailPlaceholder')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  value={state.email}
                  onChangeText={(text) => flow.setField('email', text)}
                />
                <TextField
                  label={gt('goal.password')}
                  placeholder={gt('goal.passwordPlaceholder')}
                  secureTextEntry
                  autoCapitalize="none"
                  value={state.password}
                  onChangeText={(text) => flow.setField('password', text)}
                />
                <Button
                  variant="primary"
                  label={gt('goal.signIn')}
                  disabled={state.busy || !state.email.trim() || !state.password}
                  onPress={() => void flow.signIn()}
                />
              </Card>
            ) : null}
            {state.noAccess ? (
              <Card tone="raised">
                <SectionTitle>{gt('goal.noAccessTitle')}</SectionTitle>
                <BodyText>{gt('goal.noAccessBody')}</BodyText>
                <Button
                  variant="secondary"
                  label={gt('goal.signOutAccount')}
                  disabled={state.busy}
                  onPress={() => void flow.signOut()}
                />
              </Card>
            ) : null}
            {lost ? (
              <Card tone="raised">
                <BodyText>{gt('goal.lost')}</BodyText>
                <Button
                  variant="secondary"
                  label={gt('goal.retry')}
                  disabled={state.busy}
                  onPress={() => void flow.reload()}
                />
                {/* A kept session the service cannot renew must not trap the user here. */}
                <Button
                  variant="secondary"
                  label={gt('goal.signOut')}
                  disabled={state.busy}
                  onPress={() => void flow.signOut()}
                />
              </Card>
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
