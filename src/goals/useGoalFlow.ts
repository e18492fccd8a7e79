import { useEffect, useState, useSyncExternalStore } from 'react';

import { GoalFlow, type ArtifactReport, type GoalFlowDeps } from './GoalFlow';

/** One goal flow for the sheet's whole life, following the chat's visibility and session. */
export function useGoalFlow(
  makeDeps: () => GoalFlowDeps,
  visible: boolean,
  sessionId: string | undefined,
  onArtifactCreated: (report: ArtifactReport) => void,
) {
  const [flow] = useState(() => new GoalFlow(makeDeps()));
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);
  useEffect(() => flow.setArtifactHandler(onArtifactCreated), [flow, onArtifactCreated]);
  useEffect(() => flow.setSessionId(sessionId), [flow, sessionId]);
  useEffect(() => flow.setVisible(visible), [flow, visible]);
  // Hiding stops the watch; the flow itself lives as long as the sheet.
  useEffect(() => () => flow.setVisible(false), [flow]);
  return { flow, state };
}
