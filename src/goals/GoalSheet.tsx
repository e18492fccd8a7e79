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
  const platform = usePlatform();
  const makeDeps = useCallback(() => (deps ? deps() : goalDepsFor(platform)), [deps, platform]);
  const opener = links ?? platform.linkOpener;
  const { flow, state } = useGoalFlow(makeDeps, visible, sessionId, onArtifactCreated);
  const lost = state.configured && !state.signedIn && !state.needSignIn && !state.noAccess;

  return (
    <BottomSheet title="Meta e memória" visible={visible} onClose={onClose}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {state.busy ? <ActivityIndicator accessibilityLabel="Carregando metas" /> : null}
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
                <SectionTitle>Autenticação de metas não configurada</SectionTitle>
                <BodyText>
                  A URL e a chave publicável do Supabase precisam estar configuradas no app. Não use
                  service role, senha ou token do gateway como chave de cliente.
                </BodyText>
              </Card>
            ) : null}
            {state.configured && state.needSignIn ? (
              <Card tone="raised">
                <SectionTitle>Entre na sua conta Zuvo</SectionTitle>
                <BodyText>
                  Esta autenticação é separada da conexão do gateway. A API só libera as metas
                  depois de confirmar o vínculo ativo desta conta com o tenant.
                </BodyText>
                <TextField
                  label="E-mail da conta Zuvo"
                  placeholder="E-mail"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  value={state.email}
                  onChangeText={(text) => flow.setField('email', text)}
                />
                <TextField
                  label="Senha da conta Zuvo"
                  placeholder="Senha da conta"
                  secureTextEntry
                  autoCapitalize="none"
                  value={state.password}
                  onChangeText={(text) => flow.setField('password', text)}
                />
                <Button
                  variant="primary"
                  label="Entrar e carregar metas"
                  disabled={state.busy || !state.email.trim() || !state.password}
                  onPress={() => void flow.signIn()}
                />
              </Card>
            ) : null}
            {state.noAccess ? (
              <Card tone="raised">
                <SectionTitle>Conta sem acesso a este tenant</SectionTitle>
                <BodyText>
                  A sessão foi autenticada, mas o servidor não confirmou um vínculo ativo com o
                  tenant Zuvo. Peça ao administrador para vincular esta conta e tente novamente.
                </BodyText>
                <Button
                  variant="secondary"
                  label="Sair desta conta"
                  disabled={state.busy}
                  onPress={() => void flow.signOut()}
                />
              </Card>
            ) : null}
            {lost ? (
              <Card tone="raised">
                <BodyText>Não foi possível carregar a conta e as metas.</BodyText>
                <Button
                  variant="secondary"
                  label="Tentar novamente"
                  disabled={state.busy}
                  onPress={() => void flow.reload()}
                />
                {/* A kept session the service cannot renew must not trap the user here. */}
                <Button
                  variant="secondary"
                  label="Sair da conta de metas"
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
