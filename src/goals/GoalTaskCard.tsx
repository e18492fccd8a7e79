import { StyleSheet, View } from 'react-native';

import { BodyText, Button, Card, Icon, TextField } from '@/ui/kit';
import { spacing, useTheme } from '@/ui/theme';

import type { GoalFlow } from './GoalFlow';
import type { GoalFlowState } from './goalFlowState';
import type { Goal, GoalTask } from './goalRecords';
import { runtimeLine, taskControls, taskMark } from './goalSheetModel';
import { useGoalT } from './goalStrings';

type Props = { flow: GoalFlow; state: GoalFlowState; goal: Goal; task: GoalTask };

export function GoalTaskCard({ flow, state, goal, task }: Props) {
  const gt = useGoalT();
  const controls = taskControls(state, goal, task);
  const line = runtimeLine(task, gt);
  const evidence = state.evidence[task.id] ?? '';
  const { colors } = useTheme();
  return (
    <Card tone="raised">
      <View style={styles.heading}>
        <Icon name={taskMark(task)} size={20} color={colors.textDim} />
        <View style={styles.title}>
          <BodyText>{task.title}</BodyText>
        </View>
      </View>
      {task.description ? <BodyText>{task.description}</BodyText> : null}
      {task.evidence ? <BodyText selectable>{gt('goal.evidence', undefined, { evidence: task.evidence })}</BodyText> : null}
      {controls.unconfirmed ? (
        <>
          <BodyText>{gt('goal.unconfirmed')}</BodyText>
          <Button
            variant="secondary"
            label={gt('goal.verify')}
            disabled={state.busy}
            onPress={() => void flow.verifyExecutionState(goal.id, task.id)}
          />
        </>
      ) : null}
      {line ? <BodyText>{line}</BodyText> : null}
      {controls.manual ? (
        <View style={styles.controls}>
          <TextField
            label={gt('goal.evidenceFor', undefined, { title: task.title })}
            placeholder={gt('goal.evidencePlaceholder')}
            value={evidence}
            onChangeText={(text) => flow.setEvidence(task.id, text)}
          />
          {controls.canStart ? (
            <Button
              variant="secondary"
              label={gt('goal.startTask')}
              disabled={state.busy}
              onPress={() => void flow.startTask(goal.id, task.id)}
            />
          ) : null}
          <Button
            variant="secondary"
            label={gt('goal.completeTask')}
            disabled={state.busy || !evidence.trim()}
            onPress={() => void flow.completeTask(goal.id, task.id)}
          />
          {controls.runtimeButton ? (
            <Button
              variant="secondary"
              label={gt(controls.runtimeButton)}
              disabled={state.busy || controls.unconfirmed}
              onPress={() => void flow.executeTask(goal.id, task.id)}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  controls: { gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, minWidth: 0 },
});
