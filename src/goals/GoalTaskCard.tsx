import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme';

import type { GoalFlow } from './GoalFlow';
import type { GoalFlowState } from './goalFlowState';
import type { Goal, GoalTask } from './goalRecords';
import { runtimeLine, taskControls, taskHeading } from './goalSheetModel';
import { SheetButton, SheetCard, SheetField, SheetText } from './sheetParts';

type Props = { flow: GoalFlow; state: GoalFlowState; goal: Goal; task: GoalTask };

export function GoalTaskCard({ flow, state, goal, task }: Props) {
  const controls = taskControls(state, goal, task);
  const line = runtimeLine(task);
  const evidence = state.evidence[task.id] ?? '';
  return (
    <SheetCard>
      <SheetText>{taskHeading(task)}</SheetText>
      {task.description ? <SheetText>{task.description}</SheetText> : null}
      {task.evidence ? <SheetText selectable>{`Comprovação: ${task.evidence}`}</SheetText> : null}
      {controls.unconfirmed ? (
        <>
          <SheetText>
            O Zuvo OS aceitou a etapa, mas o recibo não está confirmado no readback. Verifique o
            estado salvo antes de qualquer nova ação.
          </SheetText>
          <SheetButton
            label="Conferir estado salvo"
            disabled={state.busy}
            onPress={() => void flow.verifyExecutionState(goal.id, task.id)}
          />
        </>
      ) : null}
      {line ? <SheetText>{line}</SheetText> : null}
      {controls.manual ? (
        <View style={styles.controls}>
          <SheetField
            label={`Comprovação de ${task.title}`}
            placeholder="Comprovação para concluir esta etapa"
            value={evidence}
            onChangeText={(text) => flow.setEvidence(task.id, text)}
          />
          {controls.canStart ? (
            <SheetButton
              label="Iniciar etapa"
              disabled={state.busy}
              onPress={() => void flow.startTask(goal.id, task.id)}
            />
          ) : null}
          <SheetButton
            label="Concluir com comprovação"
            disabled={state.busy || !evidence.trim()}
            onPress={() => void flow.completeTask(goal.id, task.id)}
          />
          {controls.runtimeButton ? (
            <SheetButton
              label={controls.runtimeButton}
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
