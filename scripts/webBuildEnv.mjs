// The values a web export for the browser tests carries: the local services it names, on the
// tests' fixed ports (the same ones local-agent/goals/demoConfig.ts gives the test servers).
import { readFileSync } from 'node:fs';

export function testWebBuildEnv() {
  const env = JSON.parse(readFileSync('local-agent/webBuildEnv.json', 'utf8'));
  const accountsPort = process.env.E2E_ACCOUNTS_PORT ?? '18788';
  const goalsPort = process.env.E2E_GOALS_PORT ?? '18789';
  return {
    ...env,
    EXPO_PUBLIC_ZUVO_SUPABASE_URL: `https://127.0.0.1:${accountsPort}`,
    EXPO_PUBLIC_ZUVO_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_zuvo_local',
    EXPO_PUBLIC_ZUVO_GOALS_API_BASE: `https://127.0.0.1:${goalsPort}`,
  };
}
