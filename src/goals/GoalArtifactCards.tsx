import { StyleSheet, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { spacing } from '@/ui/theme';
import { BodyText, Button, Card, SectionTitle, TextField } from '@/ui/kit';

import type { GoalFlow } from './GoalFlow';
import { canComplete, isOpen, type GoalFlowState } from './goalFlowState';
import { mediaTexts } from './goalFlowTexts';
import type { Goal } from './goalRecords';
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
      <Card tone="raised">
        <SectionTitle>{gt('goal.site')}</SectionTitle>
        <BodyText>{gt('goal.siteHelp')}</BodyText>
        {state.projects.length === 0 ? (
          <BodyText>{gt('goal.noProjects')}</BodyText>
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
          label={gt('goal.siteCreate')}
          disabled={draftsOff}
          onPress={() => void flow.websiteDraft()}
        />
      </Card>
      <Card tone="raised">
        <SectionTitle>{gt('goal.course')}</SectionTitle>
        <BodyText>{gt('goal.courseHelp')}</BodyText>
        <Button
          variant="secondary"
          label={gt('goal.courseCreate')}
          disabled={draftsOff}
          onPress={() => void flow.courseDraft()}
        />
      </Card>
      <Card tone="raised">
        <SectionTitle>{gt('goal.media')}</SectionTitle>
        <BodyText>{gt('goal.mediaHelp')}</BodyText>
        <TextField
          label={gt('goal.mediaPrompt')}
          placeholder={gt('goal.mediaPromptPlaceholder')}
          multiline
          editable={!busy && !pending}
          value={state.mediaPrompt}
          onChangeText={(text) => flow.setField('mediaPrompt', text)}
        />
        <Button
          variant="secondary"
          label={gt('goal.makeImage')}
          disabled={draftsOff || pending !== undefined}
          onPress={() => void flow.confirmGoalMedia('image')}
        />
        <Button
          variant="secondary"
          label={gt('goal.makeVideo')}
          disabled={draftsOff || pending !== undefined}
          onPress={() => void flow.confirmGoalMedia('video')}
        />
        {pending ? (
          <>
            <BodyText>
              {pending.id
                ? gt('goal.pending', undefined, {
                    id: pending.id,
                    kind: gt(pending.kind === 'video' ? 'goal.kind.video' : 'goal.kind.image'),
                    debited: pending.debited,
                  })
                : mediaTexts.requestPending(pending.kind, pending.debited)}
            </BodyText>
            <Button
              variant="secondary"
              label={gt('goal.checkAsset')}
              disabled={busy}
              onPress={() => void flow.checkFlowAsset()}
            />
          </>
        ) : null}
        {state.openedFile ? (
          <Button
            variant="secondary"
            label={gt('goal.openFile', undefined, { name: state.openedFile.name })}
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
  const gt = useGoalT();
  const open = isOpen(goal);
  const busy = state.busy;
  return (
    <View style={styles.row}>
      {goal.status === 'paused' ? (
        <Button
          variant="secondary"
          label={gt('goal.resume')}
          disabled={busy}
          onPress={() => void flow.goalStep('resume')}
        />
      ) : open ? (
        <Button
          variant="secondary"
          label={gt('goal.pause')}
          disabled={busy}
          onPress={() => void flow.goalStep('pause')}
        />
      ) : null}
      {open ? (
        <>
          <Button
            variant="secondary"
            label={gt('goal.cancel')}
            disabled={busy}
            onPress={() => void flow.goalStep('cancel')}
          />
          <Button
            variant="secondary"
            label={gt('goal.complete')}
            disabled={busy || !canComplete(goal)}
            onPress={() => void flow.goalStep('complete')}
          />
        </>
      ) : null}
    </View>
  );
}
