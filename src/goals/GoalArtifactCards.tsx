import { StyleSheet, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { spacing } from '@/ui/theme';
import { BodyText, Button, Card, SectionTitle, TextField } from '@/ui/kit';

import type { GoalFlow } from './GoalFlow';
import { canComplete, isOpen, type GoalFlowState } from './goalFlowState';
import { mediaTexts } from './goalFlowTexts';
import type { Goal } from './goalRecords';

type Props = { flow: GoalFlow; state: GoalFlowState; goal: Goal; links: LinkOpener };

export function GoalArtifactCards({ flow, state, goal, links }: Props) {
  const open = isOpen(goal);
  const busy = state.busy;
  const pending = state.pendingAssets[goal.id];
  const draftsOff = busy || !state.selectedProjectId || !open;
  return (
    <>
      <Card tone="raised">
        <SectionTitle>Rascunho privado de site</SectionTitle>
        <BodyText>
          Cria um HTML de revisão no projeto selecionado, envia ao Storage privado e consulta o
          arquivo novamente. Não publica o site nem inicia execução do agente.
        </BodyText>
        {state.projects.length === 0 ? (
          <BodyText>Nenhum projeto ativo autorizado aparece nesta conta.</BodyText>
        ) : (
          <View style={styles.row}>
            {state.projects.map((project) => (
              <Button
                variant="secondary"
                key={project.id}
                label={project.name}
                selected={project.id === state.selectedProjectId}
                disabled={busy}
                onPress={() => flow.selectProject(project.id)}
              />
            ))}
          </View>
        )}
        <Button
          variant="secondary"
          label="Criar, salvar e conferir rascunho"
          disabled={draftsOff}
          onPress={() => void flow.websiteDraft()}
        />
      </Card>
      <Card tone="raised">
        <SectionTitle>Rascunho privado de curso</SectionTitle>
        <BodyText>
          Salva JSON e HTML no projeto privado e lê ambos novamente. O conteúdo é uma estrutura
          sintética para revisão humana; não usa modelo nem publica na Duvivad.
        </BodyText>
        <Button
          variant="secondary"
          label="Criar, salvar e conferir curso"
          disabled={draftsOff}
          onPress={() => void flow.courseDraft()}
        />
      </Card>
      <Card tone="raised">
        <SectionTitle>Imagem e vídeo pela Zuvo Flow</SectionTitle>
        <BodyText>
          Usa os créditos Zuvo Flow do tenant. A geração só é reconhecida depois da leitura do
          arquivo privado salvo no projeto.
        </BodyText>
        <TextField
          label="Descrição da imagem ou vídeo da meta"
          placeholder="Descrição visual (vazio usa o objetivo da meta)"
          multiline
          editable={!busy && !pending}
          value={state.mediaPrompt}
          onChangeText={(text) => flow.setField('mediaPrompt', text)}
        />
        <Button
          variant="secondary"
          label="Gerar imagem · 1 crédito"
          disabled={draftsOff || pending !== undefined}
          onPress={() => void flow.confirmGoalMedia('image')}
        />
        <Button
          variant="secondary"
          label="Gerar vídeo · 2 créditos"
          disabled={draftsOff || pending !== undefined}
          onPress={() => void flow.confirmGoalMedia('video')}
        />
        {pending ? (
          <>
            <BodyText>
              {pending.id
                ? `Ativo ${pending.id} · ${pending.kind} · ${pending.debited} crédito(s) já debitados. Não repita a geração.`
                : mediaTexts.requestPending(pending.kind, pending.debited)}
            </BodyText>
            <Button
              variant="secondary"
              label="Conferir processamento e arquivo salvo"
              disabled={busy}
              onPress={() => void flow.checkFlowAsset()}
            />
          </>
        ) : null}
        {state.openedFile ? (
          <Button
            variant="secondary"
            label={`Abrir arquivo privado: ${state.openedFile.name}`}
            onPress={() => void links.openUrl(state.openedFile?.url ?? '').catch(() => undefined)}
          />
        ) : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

/** Pause or resume, cancel and complete: offered for every selected goal, planned or not. */
export function GoalActions({ flow, state, goal }: Omit<Props, 'links'>) {
  const open = isOpen(goal);
  const busy = state.busy;
  return (
    <View style={styles.row}>
      {goal.status === 'paused' ? (
        <Button
          variant="secondary"
          label="Retomar"
          disabled={busy}
          onPress={() => void flow.goalStep('resume')}
        />
      ) : open ? (
        <Button
          variant="secondary"
          label="Pausar"
          disabled={busy}
          onPress={() => void flow.goalStep('pause')}
        />
      ) : null}
      {open ? (
        <>
          <Button
            variant="secondary"
            label="Cancelar"
            disabled={busy}
            onPress={() => void flow.goalStep('cancel')}
          />
          <Button
            variant="secondary"
            label="Concluir meta"
            disabled={busy || !canComplete(goal)}
            onPress={() => void flow.goalStep('complete')}
          />
        </>
      ) : null}
    </View>
  );
}
