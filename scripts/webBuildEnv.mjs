// The values a web export for the browser tests carries. The addresses of the local services
// are placeholders: each test file's web server rewrites them to the ports its own services
// took, so files run side by side on free ports against one export.
export const TEST_BUILD_ORIGINS = {
  accounts: 'https://127.0.0.1:18788',
  goals: 'https://127.0.0.1:18789',
  updates: 'https://127.0.0.1:18793',
};

export function testWebBuildEnv() {
  return {
    ZUVO_UPDATE_ORIGIN: TEST_BUILD_ORIGINS.updates,
    EXPO_PUBLIC_ZUVO_UPDATE_ORIGIN: TEST_BUILD_ORIGINS.updates,
    EXPO_PUBLIC_ZUVO_SUPABASE_URL: TEST_BUILD_ORIGINS.accounts,
    EXPO_PUBLIC_ZUVO_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_zuvo_local',
    EXPO_PUBLIC_ZUVO_GOALS_API_BASE: TEST_BUILD_ORIGINS.goals,
  };
}
