import { StyleSheet, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { spacing } from '@/ui/theme';

import type { GoalFlow } from './GoalFlow';
import { canComplete, isOpen, type GoalFlowState } from './goalFlowState';
import { mediaTexts } from './goalFlowTexts';
import type { Goal } from './goalRecords';
import { SheetButton, SheetCard, SheetField, SheetLabel, SheetText } from './sheetParts';

type Props = { flow: GoalFlow; state: GoalFlowState; goal: Goal; links: LinkOpener };

export function GoalArtifactCards({ flow, state, goal, links }: Props) {
  const open = isOpen(goal);
  const busy = state.busy;
  const pending = state.pendingAssets[goal.id];
  const draftsOff = busy || !state.selectedProjectId || !open;
  return (
    <>
      <SheetCard>
        <SheetLabel>Rascunho privado de site</SheetLabel>
        <SheetText>
          Cria um HTML de revisão no projeto selecionado, envia ao Storage privado e consulta o
          arquivo novamente. Não publica o site nem inicia execução do agente.
        </SheetText>
        {state.projects.length === 0 ? (
          <SheetText>Nenhum projeto ativo autorizado aparece nesta conta.</SheetText>
        ) : (
          <View style={styles.row}>
            {state.projects.map((project) => (
              <SheetButton
                key={project.id}
                label={project.name}
                selected={project.id === state.selectedProjectId}
                disabled={busy}
                onPress={() => flow.selectProject(project.id)}
              />
            ))}
          </View>
        )}
        <SheetButton
          label="Criar, salvar e conferir rascunho"
          disabled={draftsOff}
          onPress={() => void flow.websiteDraft()}
        />
      </SheetCard>
      <SheetCard>
        <SheetLabel>Rascunho privado de curso</SheetLabel>
        <SheetText>
          Salva JSON e HTML no projeto privado e lê ambos novamente. O conteúdo é uma estrutura
          sintética para revisão humana; não usa modelo nem publica na Duvivad.
        </SheetText>
        <SheetButton
          label="Criar, salvar e conferir curso"
          disabled={draftsOff}
          onPress={() => void flow.courseDraft()}
        />
      </SheetCard>
      <SheetCard>
        <SheetLabel>Imagem e vídeo pela Zuvo Flow</SheetLabel>
        <SheetText>
          Usa os créditos Zuvo Flow do tenant. A geração só é reconhecida depois da leitura do
          arquivo privado salvo no projeto.
        </SheetText>
        <SheetField
          label="Descrição da imagem ou vídeo da meta"
          placeholder="Descrição visual (vazio usa o objetivo da meta)"
          multiline
          editable={!busy && !pending}
          value={state.mediaPrompt}
          onChangeText={(text) => flow.setField('mediaPrompt', text)}
        />
        <SheetButton
          label="Gerar imagem · 1 crédito"
          disabled={draftsOff || pending !== undefined}
          onPress={() => void flow.confirmGoalMedia('image')}
        />
        <SheetButton
          label="Gerar vídeo · 2 créditos"
          disabled={draftsOff || pending !== undefined}
          onPress={() => void flow.confirmGoalMedia('video')}
        />
        {pending ? (
          <>
            <SheetText>
              {pending.id
                ? `Ativo ${pending.id} · ${pending.kind} · ${pending.debited} crédito(s) já debitados. Não repita a geração.`
                : mediaTexts.requestPending(pending.kind, pending.debited)}
            </SheetText>
            <SheetButton
              label="Conferir processamento e arquivo salvo"
              disabled={busy}
              onPress={() => void flow.checkFlowAsset()}
            />
          </>
        ) : null}
        {state.openedFile ? (
          <SheetButton
            label={`Abrir arquivo privado: ${state.openedFile.name}`}
            onPress={() => void links.openUrl(state.openedFile?.url ?? '').catch(() => undefined)}
          />
        ) : null}
      </SheetCard>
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
        <SheetButton label="Retomar" disabled={busy} onPress={() => void flow.goalStep('resume')} />
      ) : open ? (
        <SheetButton label="Pausar" disabled={busy} onPress={() => void flow.goalStep('pause')} />
      ) : null}
      {open ? (
        <>
          <SheetButton
            label="Cancelar"
            disabled={busy}
            onPress={() => void flow.goalStep('cancel')}
          />
          <SheetButton
            label="Concluir meta"
            disabled={busy || !canComplete(goal)}
            onPress={() => void flow.goalStep('complete')}
          />
        </>
      ) : null}
    </View>
  );
}
