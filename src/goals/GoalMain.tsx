import type { LinkOpener } from '@/platform/links/types';
import { BodyText, Button, Card, SectionTitle, TextField } from '@/ui/kit';

import { GoalActions, GoalArtifactCards } from './GoalArtifactCards';
import type { GoalFlow } from './GoalFlow';
import { isOpen, selectedGoal, type GoalFlowState } from './goalFlowState';
import { shownProgress } from './goalRecords';
import { GoalTaskCard } from './GoalTaskCard';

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
        <BodyText>
          Esta conversa ainda não tem um identificador persistente. Envie uma mensagem e abra
          novamente esta tela.
        </BodyText>
      ) : null}
      <SectionTitle>Definir meta nesta conversa</SectionTitle>
      <TextField
        label="Objetivo da meta"
        placeholder="Descreva o resultado que deseja alcançar"
        multiline
        editable={!busy && !chatBusy && hasSession}
        value={state.objective}
        onChangeText={(text) => flow.setField('objective', text)}
      />
      <Button
        variant="primary"
        label="Salvar meta e gerar plano"
        disabled={busy || chatBusy || !hasSession || !state.objective.trim()}
        onPress={() => void flow.createGoalAndPlan()}
      />
      <SectionTitle>{`Metas desta conversa (${state.goals.length})`}</SectionTitle>
      {state.goals.length === 0 ? (
        <BodyText>Nenhuma meta persistida nesta conversa.</BodyText>
      ) : null}
      {state.goals.map((item) => (
        <Card tone="raised" key={item.id} selected={item.id === goal?.id}>
          <BodyText selectable>{item.objective}</BodyText>
          <BodyText>{`${item.status} · ${shownProgress(item)}%`}</BodyText>
          {item.id !== goal?.id ? (
            <Button
              variant="secondary"
              label={`Ver etapas: ${item.objective}`}
              disabled={busy}
              onPress={() => flow.selectGoal(item.id)}
            />
          ) : null}
        </Card>
      ))}
      {goal ? (
        <>
          <SectionTitle>Etapas da meta selecionada</SectionTitle>
          {tasks.length === 0 ? (
            <Card tone="raised">
              <BodyText>
                A meta está salva, mas ainda não tem um plano. Depois de salvar as etapas, o Zuvo OS
                inicia automaticamente a primeira. Se o runtime não aceitar, a etapa fica pendente e
                o motivo aparece aqui.
              </BodyText>
              {isOpen(goal) ? (
                <Button
                  variant="secondary"
                  label="Gerar e salvar etapas"
                  disabled={busy || goal.status !== 'active'}
                  onPress={() => void flow.planAgain()}
                />
              ) : null}
            </Card>
          ) : (
            <>
              {tasks.map((task) => (
                <GoalTaskCard key={task.id} flow={flow} state={state} goal={goal} task={task} />
              ))}
              <BodyText>
                Depois que o plano é salvo, a primeira etapa inicia automaticamente e as próximas
                avançam após comprovação assinada. A conclusão só aparece depois do readback do
                resultado.
              </BodyText>
              <GoalArtifactCards flow={flow} state={state} goal={goal} links={links} />
            </>
          )}
          <GoalActions flow={flow} state={state} goal={goal} />
        </>
      ) : null}
      <SectionTitle>Memória entre conversas</SectionTitle>
      <BodyText>Estes fatos ficam associados ao tenant da conta autenticada.</BodyText>
      {state.facts.map((fact) => (
        <Card tone="raised" key={fact.id}>
          <BodyText selectable>{`${fact.fact_key}: ${fact.fact_value}`}</BodyText>
          <Button
            variant="secondary"
            label="Esquecer"
            disabled={busy}
            onPress={() => void flow.forget(fact.id)}
          />
        </Card>
      ))}
      <TextField
        label="Nova memória"
        placeholder="Fato para lembrar nas próximas conversas"
        multiline
        editable={!busy}
        value={state.memoryText}
        onChangeText={(text) => flow.setField('memoryText', text)}
      />
      <Button
        variant="secondary"
        label="Salvar na memória"
        disabled={busy || !state.memoryText.trim()}
        onPress={() => void flow.remember()}
      />
      <Button
        variant="secondary"
        label="Atualizar lista"
        disabled={busy}
        onPress={() => void flow.reload()}
      />
      <Button
        variant="secondary"
        label="Sair da conta de metas"
        disabled={busy}
        onPress={() => void flow.signOut()}
      />
    </>
  );
}
