import { ct } from '@/chat/chatStrings';
import type { AppPreview, ChatMessage } from '@/chat/engine/types';

export type GoalArtifact = {
  artifactRef: string;
  projectName: string;
  message: string;
  html?: string;
  title?: string;
};

/** The chat line that records an artefact the goal sheet saved and read back. */
export function goalArtifactMessage(id: string, artifact: GoalArtifact): ChatMessage {
  const message = artifact.message || ct('chat.goal.artifactSaved');
  return {
    id,
    role: 'assistant',
    text: ct('chat.goal.artifactLine', undefined, {
      message,
      project: artifact.projectName,
      ref: artifact.artifactRef,
    }),
  };
}

/** The "ready" preview of an artefact that came with a document; none without one. */
export function goalArtifactPreview(artifact: GoalArtifact): AppPreview | undefined {
  if (!artifact.html || !artifact.html.trim()) return undefined;
  return {
    status: 'ready',
    artifactRef: artifact.artifactRef,
    title: artifact.title || 'Prévia do app',
    html: artifact.html,
  };
}
