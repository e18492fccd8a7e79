import type { LinkOpener } from '@/platform/links/types';

import { GoalActions, GoalArtifactCards } from './GoalArtifactCards';
import type { GoalFlow } from './GoalFlow';
import { isOpen, selectedGoal, type GoalFlowState } from './goalFlowState';
import { shownProgress } from './goalRecords';
import { GoalTaskCard } from './GoalTaskCard';
import { SheetButton, SheetCard, SheetField, SheetLabel, SheetText } from './sheetParts';

type Props = { flow: GoalFlow; state: GoalFlowState; chatBusy: boolean; links: LinkOpener };

/** What a signed-in account sees: the goal of this chat, its plan and artefacts, the memory. */
export function GoalMain({ flow, state, chatBusy, links }: Props) {
  const busy = state.busy;
  const hasSession = Boolean(state.sessionId);
  const goal = selectedGoal(state);
  const tasks = goal?.tasks ?? [];
  return (
    <>
      {!hasSession ? (
        <SheetText>
          Esta conversa ainda não tem um identificador persistente. Envie uma mensagem e abra
          novamente esta tela.
        </SheetText>
      ) : null}
      <SheetLabel>Definir meta nesta conversa</SheetLabel>
      <SheetField
        label="Objetivo da meta"
        placeholder="Descreva o resultado que deseja alcançar"
        multiline
        editable={!busy && !chatBusy && hasSession}
        value={state.objective}
        onChangeText={(text) => flow.setField('objective', text)}
      />
      <SheetButton
        label="Salvar meta e gerar plano"
        tone="primary"
        disabled={busy || chatBusy || !hasSession || !state.objective.trim()}
        onPress={() => void flow.createGoalAndPlan()}
      />
      <SheetLabel>{`Metas desta conversa (${state.goals.length})`}</SheetLabel>
      {state.goals.length === 0 ? (
        <SheetText>Nenhuma meta persistida nesta conversa.</SheetText>
      ) : null}
      {state.goals.map((item) => (
        <SheetCard key={item.id} selected={item.id === goal?.id}>
          <SheetText selectable>{item.objective}</SheetText>
          <SheetText>{`${item.status} · ${shownProgress(item)}%`}</SheetText>
          {item.id !== goal?.id ? (
            <SheetButton
              label={`Ver etapas: ${item.objective}`}
              disabled={busy}
              onPress={() => flow.selectGoal(item.id)}
            />
          ) : null}
        </SheetCard>
      ))}
      {goal ? (
        <>
          <SheetLabel>Etapas da meta selecionada</SheetLabel>
          {tasks.length === 0 ? (
            <SheetCard>
              <SheetText>
                A meta está salva, mas ainda não tem um plano. Depois de salvar as etapas, o Zuvo OS
                inicia automaticamente a primeira. Se o runtime não aceitar, a etapa fica pendente e
                o motivo aparece aqui.
              </SheetText>
              {isOpen(goal) ? (
                <SheetButton
                  label="Gerar e salvar etapas"
                  disabled={busy || goal.status !== 'active'}
                  onPress={() => void flow.planAgain()}
                />
              ) : null}
            </SheetCard>
          ) : (
            <>
              {tasks.map((task) => (
                <GoalTaskCard key={task.id} flow={flow} state={state} goal={goal} task={task} />
              ))}
              <SheetText>
                Depois que o plano é salvo, a primeira etapa inicia automaticamente e as próximas
                avançam após comprovação assinada. A conclusão só aparece depois do readback do
                resultado.
              </SheetText>
              <GoalArtifactCards flow={flow} state={state} goal={goal} links={links} />
            </>
          )}
          <GoalActions flow={flow} state={state} goal={goal} />
        </>
      ) : null}
      <SheetLabel>Memória entre conversas</SheetLabel>
      <SheetText>Estes fatos ficam associados ao tenant da conta autenticada.</SheetText>
      {state.facts.map((fact) => (
        <SheetCard key={fact.id}>
          <SheetText selectable>{`${fact.fact_key}: ${fact.fact_value}`}</SheetText>
          <SheetButton label="Esquecer" disabled={busy} onPress={() => void flow.forget(fact.id)} />
        </SheetCard>
      ))}
      <SheetField
        label="Nova memória"
        placeholder="Fato para lembrar nas próximas conversas"
        multiline
        editable={!busy}
        value={state.memoryText}
        onChangeText={(text) => flow.setField('memoryText', text)}
      />
      <SheetButton
        label="Salvar na memória"
        disabled={busy || !state.memoryText.trim()}
        onPress={() => void flow.remember()}
      />
      <SheetButton label="Atualizar lista" disabled={busy} onPress={() => void flow.reload()} />
      <SheetButton
        label="Sair da conta de metas"
        disabled={busy}
        onPress={() => void flow.signOut()}
      />
    </>
  );
}
