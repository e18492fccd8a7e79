// The account service and the goals service a build talks to come with the build: set
// ZUVO_SUPABASE_URL, ZUVO_SUPABASE_PUBLISHABLE_KEY and ZUVO_GOALS_API_BASE when exporting;
// ZUVO_UPDATE_ORIGIN names the update site besides the agent's own origin.
module.exports = ({ config }) => {
  const extra = { ...config.extra };
  const fromEnv = {
    supabaseUrl: process.env.ZUVO_SUPABASE_URL,
    supabasePublishableKey: process.env.ZUVO_SUPABASE_PUBLISHABLE_KEY,
    goalsApiBase: process.env.ZUVO_GOALS_API_BASE,
    updateOrigin: process.env.ZUVO_UPDATE_ORIGIN,
  };
  for (const [name, value] of Object.entries(fromEnv)) if (value) extra[name] = value;
  return { ...config, extra };
};
