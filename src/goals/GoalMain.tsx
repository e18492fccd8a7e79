import type { LinkOpener } from '@/platform/links/types';
import { BodyText, Button, Card, SectionTitle, TextField } from '@/ui/kit';

import { GoalActions, GoalArtifactCards } from './GoalArtifactCards';
import type { GoalFlow } from './GoalFlow';
import { isOpen, selectedGoal, type GoalFlowState } from './goalFlowState';
import { goalStatusKey, shownProgress } from './goalRecords';
import { GoalTaskCard } from './GoalTaskCard';
import { useGoalT } from './goalStrings';

type Props = { flow: GoalFlow; state: GoalFlowState; chatBusy: boolean; links: LinkOpener };

/** What a signed-in account sees: the goal of this chat, its plan and artefacts, the memory. */
export function GoalMain({ flow, state, chatBusy, links }: Props) {
  const gt = useGoalT();
  const busy = state.busy;
  const hasSession = Boolean(state.sessionId);
  const goal = selectedGoal(state);
  const tasks = goal?.tasks ?? [];
  return (
    <>
      {!hasSession ? (
        <BodyText>{gt('goal.noSession')}</BodyText>
      ) : null}
      <SectionTitle>{gt('goal.define')}</SectionTitle>
      <TextField
        label={gt('goal.objective')}
        placeholder={gt('goal.objectivePlaceholder')}
        multiline
        editable={!busy && !chatBusy && hasSession}
        value={state.objective}
        onChangeText={(text) => flow.setField('objective', text)}
      />
      <Button
        variant="primary"
        label={gt('goal.saveAndPlan')}
        disabled={busy || chatBusy || !hasSession || !state.objective.trim()}
        onPress={() => void flow.createGoalAndPlan()}
      />
      <SectionTitle>{gt('goal.list', undefined, { count: state.goals.length })}</SectionTitle>
      {state.goals.length === 0 ? (
        <BodyText>{gt('goal.none')}</BodyText>
      ) : null}
      {state.goals.map((item) => (
        <Card tone="raised" key={item.id} selected={item.id === goal?.id}>
          <BodyText selectable>{item.objective}</BodyText>
          <BodyText>
            {gt('goal.progress', undefined, {
              status: gt(goalStatusKey(item.status)),
              percent: shownProgress(item),
            })}
          </BodyText>
          {item.id !== goal?.id ? (
            <Button
              variant="secondary"
              label={gt('goal.showSteps', undefined, { objective: item.objective })}
              disabled={busy}
              onPress={() => flow.selectGoal(item.id)}
            />
          ) : null}
        </Card>
      ))}
      {goal ? (
        <>
          <SectionTitle>{gt('goal.steps')}</SectionTitle>
          {tasks.length === 0 ? (
            <Card tone="raised">
              <BodyText>{gt('goal.noPlan')}</BodyText>
              {isOpen(goal) ? (
                <Button
                  variant="secondary"
                  label={gt('goal.planAgain')}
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
              <BodyText>{gt('goal.planHelp')}</BodyText>
              <GoalArtifactCards flow={flow} state={state} goal={goal} links={links} />
            </>
          )}
          <GoalActions flow={flow} state={state} goal={goal} />
        </>
      ) : null}
      <SectionTitle>{gt('goal.memory')}</SectionTitle>
      <BodyText>{gt('goal.memoryHelp')}</BodyText>
      {state.facts.map((fact) => (
        <Card tone="raised" key={fact.id}>
          <BodyText selectable>{`${fact.fact_key}: ${fact.fact_value}`}</BodyText>
          <Button
            variant="secondary"
            label={gt('goal.forget')}
            disabled={busy}
            onPress={() => void flow.forget(fact.id)}
          />
        </Card>
      ))}
      <TextField
        label={gt('goal.newMemory')}
        placeholder={gt('goal.newMemoryPlaceholder')}
        multiline
        editable={!busy}
        value={state.memoryText}
        onChangeText={(text) => flow.setField('memoryText', text)}
      />
      <Button
        variant="secondary"
        label={gt('goal.remember')}
        disabled={busy || !state.memoryText.trim()}
        onPress={() => void flow.remember()}
      />
      <Button
        variant="secondary"
        label={gt('goal.reload')}
        disabled={busy}
        onPress={() => void flow.reload()}
      />
      <Button
        variant="secondary"
        label={gt('goal.signOut')}
        disabled={busy}
        onPress={() => void flow.signOut()}
      />
    </>
  );
}
