import { StyleSheet, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { spacing } from '@/ui/theme';

import type { GoalFlow } from './GoalFlow';
import { canComplete, isOpen, type GoalFlowState } from './goalFlowState';
import { mediaTexts } from './goalFlowTexts';
import type { Goal } from './goalRecords';
import { SheetButton, SheetCard, SheetField, SheetLabel, SheetText } from './sheetParts';
import { useGoalT } from './goalStrings';

type Props = { flow: GoalFlow; state: GoalFlowState; goal: Goal; links: LinkOpener };

export function GoalArtifactCards({ flow, state, goal, links }: Props) {
  const gt = useGoalT();
  const open = isOpen(goal);
  const busy = state.busy;
  const pending = state.pendingAssets[goal.id];
  const draftsOff = busy || !state.selectedProjectId || !open;
  return (
    <>
      <SheetCard>
        <SheetLabel>{gt('goal.site')}</SheetLabel>
        <SheetText>{gt('goal.siteHelp')}</SheetText>
        {state.projects.length === 0 ? (
          <SheetText>{gt('goal.noProjects')}</SheetText>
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
          label={gt('goal.siteCreate')}
          disabled={draftsOff}
          onPress={() => void flow.websiteDraft()}
        />
      </SheetCard>
      <SheetCard>
        <SheetLabel>{gt('goal.course')}</SheetLabel>
        <SheetText>{gt('goal.courseHelp')}</SheetText>
        <SheetButton
          label={gt('goal.courseCreate')}
          disabled={draftsOff}
          onPress={() => void flow.courseDraft()}
        />
      </SheetCard>
      <SheetCard>
        <SheetLabel>{gt('goal.media')}</SheetLabel>
        <SheetText>{gt('goal.mediaHelp')}</SheetText>
        <SheetField
          label={gt('goal.mediaPrompt')}
          placeholder={gt('goal.mediaPromptPlaceholder')}
          multiline
          editable={!busy && !pending}
          value={state.mediaPrompt}
          onChangeText={(text) => flow.setField('mediaPrompt', text)}
        />
        <SheetButton
          label={gt('goal.makeImage')}
          disabled={draftsOff || pending !== undefined}
          onPress={() => void flow.confirmGoalMedia('image')}
        />
        <SheetButton
          label={gt('goal.makeVideo')}
          disabled={draftsOff || pending !== undefined}
          onPress={() => void flow.confirmGoalMedia('video')}
        />
        {pending ? (
          <>
            <SheetText>
              {pending.id
                ? gt('goal.pending', undefined, {
                    id: pending.id,
                    kind: gt(pending.kind === 'video' ? 'goal.kind.video' : 'goal.kind.image'),
                    debited: pending.debited,
                  })
                : mediaTexts.requestPending(pending.kind, pending.debited)}
            </SheetText>
            <SheetButton
              label={gt('goal.checkAsset')}
              disabled={busy}
              onPress={() => void flow.checkFlowAsset()}
            />
          </>
        ) : null}
        {state.openedFile ? (
          <SheetButton
            label={gt('goal.openFile', undefined, { name: state.openedFile.name })}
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
  const gt = useGoalT();
  const open = isOpen(goal);
  const busy = state.busy;
  return (
    <View style={styles.row}>
      {goal.status === 'paused' ? (
        <SheetButton
          label={gt('goal.resume')}
          disabled={busy}
          onPress={() => void flow.goalStep('resume')}
        />
      ) : open ? (
        <SheetButton
          label={gt('goal.pause')}
          disabled={busy}
          onPress={() => void flow.goalStep('pause')}
        />
      ) : null}
      {open ? (
        <>
          <SheetButton
            label={gt('goal.cancel')}
            disabled={busy}
            onPress={() => void flow.goalStep('cancel')}
          />
          <SheetButton
            label={gt('goal.complete')}
            disabled={busy || !canComplete(goal)}
            onPress={() => void flow.goalStep('complete')}
          />
        </>
      ) : null}
    </View>
  );
}
