// Where the demo and the browser tests run the account and goals stand-ins. The web build
// carries these addresses (EXPO_PUBLIC_ZUVO_* values), so they are fixed ports, not free ones.
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_zuvo_local';

export type GoalServicePorts = { accounts: number; goals: number };

export const DEMO_PORTS: GoalServicePorts = {
  accounts: Number(process.env.ZUVO_ACCOUNTS_PORT ?? 8788),
  goals: Number(process.env.ZUVO_GOALS_PORT ?? 8789),
};

export const E2E_PORTS: GoalServicePorts = {
  accounts: Number(process.env.E2E_ACCOUNTS_PORT ?? 18788),
  goals: Number(process.env.E2E_GOALS_PORT ?? 18789),
};

/** The build-time values that point a web export at the stand-ins on these ports. */
export function buildEnvFor(ports: GoalServicePorts): Record<string, string> {
  return {
    EXPO_PUBLIC_ZUVO_SUPABASE_URL: `https://127.0.0.1:${ports.accounts}`,
    EXPO_PUBLIC_ZUVO_SUPABASE_PUBLISHABLE_KEY: LOCAL_PUBLISHABLE_KEY,
    EXPO_PUBLIC_ZUVO_GOALS_API_BASE: `https://127.0.0.1:${ports.goals}`,
  };
}
