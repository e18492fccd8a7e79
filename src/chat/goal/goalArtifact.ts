import type { AppPreview, ChatMessage } from '@/chat/engine/types';

export type GoalArtifact = {
  artifactRef: string;
  projectName: string;
  message: string;
  html?: string;
  title?: string;
};

const DEFAULT_ARTIFACT_MESSAGE = 'Rascunho privado salvo e conferido novamente.';

/** The chat line that records an artefact the goal sheet saved and read back. */
export function goalArtifactMessage(id: string, artifact: GoalArtifact): ChatMessage {
  const message = artifact.message || DEFAULT_ARTIFACT_MESSAGE;
  return {
    id,
    role: 'assistant',
    text: `${message} Projeto: ${artifact.projectName}. Estado: draft; não foi publicado. Referência do artefato: ${artifact.artifactRef}`,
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
