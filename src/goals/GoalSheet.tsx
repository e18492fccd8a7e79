import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { usePlatform } from '@/platform/PlatformProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { goalDepsFor } from './defaultGoalDeps';
import type { ArtifactReport, GoalFlowDeps } from './GoalFlow';
import { GoalMain } from './GoalMain';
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
              <SheetCard>
                <SheetLabel>Autenticação de metas não configurada</SheetLabel>
                <SheetText>
                  A URL e a chave publicável do Supabase precisam estar configuradas no app. Não use
                  service role, senha ou token do gateway como chave de cliente.
                </SheetText>
              </SheetCard>
            ) : null}
            {state.configured && state.needSignIn ? (
              <SheetCard>
                <SheetLabel>Entre na sua conta Zuvo</SheetLabel>
                <SheetText>
                  Esta autenticação é separada da conexão do gateway. A API só libera as metas
                  depois de confirmar o vínculo ativo desta conta com o tenant.
                </SheetText>
                <SheetField
                  label="E-mail da conta Zuvo"
                  placeholder="E-mail"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  value={state.email}
                  onChangeText={(text) => flow.setField('email', text)}
                />
                <SheetField
                  label="Senha da conta Zuvo"
                  placeholder="Senha da conta"
                  secureTextEntry
                  autoCapitalize="none"
                  value={state.password}
                  onChangeText={(text) => flow.setField('password', text)}
                />
                <SheetButton
                  label="Entrar e carregar metas"
                  tone="primary"
                  disabled={state.busy || !state.email.trim() || !state.password}
                  onPress={() => void flow.signIn()}
                />
              </SheetCard>
            ) : null}
            {state.noAccess ? (
              <SheetCard>
                <SheetLabel>Conta sem acesso a este tenant</SheetLabel>
                <SheetText>
                  A sessão foi autenticada, mas o servidor não confirmou um vínculo ativo com o
                  tenant Zuvo. Peça ao administrador para vincular esta conta e tente novamente.
                </SheetText>
                <SheetButton
                  label="Sair desta conta"
                  disabled={state.busy}
                  onPress={() => void flow.signOut()}
                />
              </SheetCard>
            ) : null}
            {lost ? (
              <SheetCard>
                <SheetText>Não foi possível carregar a conta e as metas.</SheetText>
                <SheetButton
                  label="Tentar novamente"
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
