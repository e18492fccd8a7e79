import { useCallback, useState } from 'react';

import type { ChatEngine } from '@/chat/engine/ChatEngine';

import { goalArtifactMessage, goalArtifactPreview, type GoalArtifact } from './goalArtifact';

/** The header's goal control and the artefacts the goal sheet reports. */
export function useGoalSheet(engine: ChatEngine) {
  const [open, setOpen] = useState(false);

  const openGoalSheet = useCallback(async () => {
    try {
      await engine.ensureSession();
      setOpen(true);
    } catch (error) {
      engine.setError(engine.describeFailure(error, 'chat.errorGoalOpen'));
    }
  }, [engine]);

  const closeGoalSheet = useCallback(() => setOpen(false), []);

  const onArtifactCreated = useCallback(
    (artifact: GoalArtifact) => {
      engine.appendMessage(goalArtifactMessage(engine.messageId('goal-artifact'), artifact));
      const preview = goalArtifactPreview(artifact);
      if (!preview) return;
      setOpen(false);
      engine.setPreview(preview);
      engine.setPreviewOpen(true);
    },
    [engine],
  );

  return { goalOpen: open, openGoalSheet, closeGoalSheet, onArtifactCreated };
}
