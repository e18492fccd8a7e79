import type { LinkOpener } from '@/platform/links/types';

import { GoalActions, GoalArtifactCards } from './GoalArtifactCards';
import type { GoalFlow } from './GoalFlow';
import { isOpen, selectedGoal, type GoalFlowState } from './goalFlowState';
import { goalStatusKey, shownProgress } from './goalRecords';
import { useGoalT } from './goalStrings';
import { GoalTaskCard } from './GoalTaskCard';
import { SheetButton, SheetCard, SheetField, SheetLabel, SheetText } from './sheetParts';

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
        <SheetText>{gt('goal.noSession')}</SheetText>
      ) : null}
      <SheetLabel>{gt('goal.define')}</SheetLabel>
      <SheetField
        label={gt('goal.objective')}
        placeholder={gt('goal.objectivePlaceholder')}
        multiline
        editable={!busy && !chatBusy && hasSession}
        value={state.objective}
        onChangeText={(text) => flow.setField('objective', text)}
      />
      <SheetButton
        label={gt('goal.saveAndPlan')}
        tone="primary"
        disabled={busy || chatBusy || !hasSession || !state.objective.trim()}
        onPress={() => void flow.createGoalAndPlan()}
      />
      <SheetLabel>{gt('goal.list', undefined, { count: state.goals.length })}</SheetLabel>
      {state.goals.length === 0 ? (
        <SheetText>{gt('goal.none')}</SheetText>
      ) : null}
      {state.goals.map((item) => (
        <SheetCard key={item.id} selected={item.id === goal?.id}>
          <SheetText selectable>{item.objective}</SheetText>
          <SheetText>
            {gt('goal.progress', undefined, {
              status: gt(goalStatusKey(item.status)),
              percent: shownProgress(item),
            })}
          </SheetText>
          {item.id !== goal?.id ? (
            <SheetButton
              label={gt('goal.showSteps', undefined, { objective: item.objective })}
              disabled={busy}
              onPress={() => flow.selectGoal(item.id)}
            />
          ) : null}
        </SheetCard>
      ))}
      {goal ? (
        <>
          <SheetLabel>{gt('goal.steps')}</SheetLabel>
          {tasks.length === 0 ? (
            <SheetCard>
              <SheetText>{gt('goal.noPlan')}</SheetText>
              {isOpen(goal) ? (
                <SheetButton
                  label={gt('goal.planAgain')}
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
              <SheetText>{gt('goal.planHelp')}</SheetText>
              <GoalArtifactCards flow={flow} state={state} goal={goal} links={links} />
            </>
          )}
          <GoalActions flow={flow} state={state} goal={goal} />
        </>
      ) : null}
      <SheetLabel>{gt('goal.memory')}</SheetLabel>
      <SheetText>{gt('goal.memoryHelp')}</SheetText>
      {state.facts.map((fact) => (
        <SheetCard key={fact.id}>
          <SheetText selectable>{`${fact.fact_key}: ${fact.fact_value}`}</SheetText>
          <SheetButton
            label={gt('goal.forget')} disabled={busy} onPress={() => void flow.forget(fact.id)} />
        </SheetCard>
      ))}
      <SheetField
        label={gt('goal.newMemory')}
        placeholder={gt('goal.newMemoryPlaceholder')}
        multiline
        editable={!busy}
        value={state.memoryText}
        onChangeText={(text) => flow.setField('memoryText', text)}
      />
      <SheetButton
        label={gt('goal.remember')}
        disabled={busy || !state.memoryText.trim()}
        onPress={() => void flow.remember()}
      />
      <SheetButton
        label={gt('goal.reload')} disabled={busy} onPress={() => void flow.reload()} />
      <SheetButton
        label={gt('goal.signOut')}
        disabled={busy}
        onPress={() => void flow.signOut()}
      />
    </>
  );
}
