import { dialogs } from '@/platform/dialog';
import { kvStore } from '@/platform/kvStore';

import type { GoalFlowDeps } from './GoalFlow';
import { createGoalsApi } from './goalsApi';
import { KESTRIN_GOALS_API_BASE, mobileSupabaseAuth } from './mobileSupabaseAuth';

export function defaultGoalDeps(): GoalFlowDeps {
  return {
    auth: mobileSupabaseAuth,
    api: createGoalsApi(KESTRIN_GOALS_API_BASE, () => mobileSupabaseAuth.getAccessToken()),
    kv: kvStore,
    dialogs,
  };
}
