import { expoPlatform } from '@/platform/expoPlatform';

import { accountFor, goalsApiBaseOf } from './defaultGoalDeps';

export const KESTRIN_GOALS_API_BASE: string = goalsApiBaseOf(expoPlatform);

/** The app's one account sign-in, in the encrypted key store, configured by the build. */
export const mobileSupabaseAuth = accountFor(expoPlatform);
