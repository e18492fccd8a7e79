import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme';

import type { GoalFlow } from './GoalFlow';
import type { GoalFlowState } from './goalFlowState';
import type { Goal, GoalTask } from './goalRecords';
import { runtimeLine, taskControls, taskHeading } from './goalSheetModel';
import { SheetButton, SheetCard, SheetField, SheetText } from './sheetParts';
import { useGoalT } from './goalStrings';

type Props = { flow: GoalFlow; state: GoalFlowState; goal: Goal; task: GoalTask };

export function GoalTaskCard({ flow, state, goal, task }: Props) {
  const gt = useGoalT();
  const controls = taskControls(state, goal, task);
  const line = runtimeLine(task, gt);
  const evidence = state.evidence[task.id] ?? '';
  return (
    <SheetCard>
      <SheetText>{taskHeading(task)}</SheetText>
      {task.description ? <SheetText>{task.description}</SheetText> : null}
      {task.evidence ? <SheetText selectable>{gt('goal.evidence', undefined, { evidence: task.evidence })}</SheetText> : null}
      {controls.unconfirmed ? (
        <>
          <SheetText>{gt('goal.unconfirmed')}</SheetText>
          <SheetButton
            label={gt('goal.verify')}
            disabled={state.busy}
            onPress={() => void flow.verifyExecutionState(goal.id, task.id)}
          />
        </>
      ) : null}
      {line ? <SheetText>{line}</SheetText> : null}
      {controls.manual ? (
        <View style={styles.controls}>
          <SheetField
            label={gt('goal.evidenceFor', undefined, { title: task.title })}
            placeholder={gt('goal.evidencePlaceholder')}
            value={evidence}
            onChangeText={(text) => flow.setEvidence(task.id, text)}
          />
          {controls.canStart ? (
            <SheetButton
              label={gt('goal.startTask')}
              disabled={state.busy}
              onPress={() => void flow.startTask(goal.id, task.id)}
            />
          ) : null}
          <SheetButton
            label={gt('goal.completeTask')}
            disabled={state.busy || !evidence.trim()}
            onPress={() => void flow.completeTask(goal.id, task.id)}
          />
          {controls.runtimeButton ? (
            <SheetButton
              label={gt(controls.runtimeButton)}
              disabled={state.busy || controls.unconfirmed}
              onPress={() => void flow.executeTask(goal.id, task.id)}
            />
          ) : null}
        </View>
      ) : null}
    </SheetCard>
  );
}

const styles = StyleSheet.create({ controls: { gap: spacing.sm } });
