// Where the demo runs the account and goals stand-ins and the update site. The web build
// carries these addresses (EXPO_PUBLIC_ZUVO_* values), so the demo names its ports up front.
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_zuvo_local';

export type DemoPorts = { accounts: number; goals: number; updates: number };

export const DEMO_PORTS: DemoPorts = {
  accounts: Number(process.env.ZUVO_ACCOUNTS_PORT ?? 8788),
  goals: Number(process.env.ZUVO_GOALS_PORT ?? 8789),
  updates: Number(process.env.ZUVO_UPDATE_PORT ?? 8793),
};

/** The build-time values that point a web export at the stand-ins on these ports. */
export function buildEnvFor(ports: DemoPorts): Record<string, string> {
  const updateOrigin = `https://127.0.0.1:${ports.updates}`;
  return {
    EXPO_PUBLIC_ZUVO_SUPABASE_URL: `https://127.0.0.1:${ports.accounts}`,
    EXPO_PUBLIC_ZUVO_SUPABASE_PUBLISHABLE_KEY: LOCAL_PUBLISHABLE_KEY,
    EXPO_PUBLIC_ZUVO_GOALS_API_BASE: `https://127.0.0.1:${ports.goals}`,
    ZUVO_UPDATE_ORIGIN: updateOrigin,
    EXPO_PUBLIC_ZUVO_UPDATE_ORIGIN: updateOrigin,
  };
}
