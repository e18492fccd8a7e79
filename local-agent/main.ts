import { startLocalAgent } from './core/server';

function portFromArgs(argv: string[]): number | undefined {
  const at = argv.indexOf('--port');
  const raw = at >= 0 ? argv[at + 1] : process.env.ZUVO_AGENT_PORT;
  if (raw === undefined || raw === '') return undefined;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Porta inválida: ${raw}`);
    process.exit(2);
  }
  return port;
}

/** Only the first and last four characters, so logs never hold a usable secret. */
const fingerprint = (secret: string) =>
  secret.length > 8
    ? `${secret.slice(0, 4)}…${secret.slice(-4)} · ${secret.length} caracteres`
    : `${secret.length} caracteres`;

async function main() {
  const argv = process.argv.slice(2);
  const env = process.env;
  const agent = await startLocalAgent({
    port: portFromArgs(argv) ?? 8787,
    host: env.ZUVO_AGENT_HOST || undefined,
    token: env.ZUVO_AGENT_TOKEN || undefined,
    user: env.ZUVO_AGENT_USER || undefined,
    password: env.ZUVO_AGENT_PASSWORD || undefined,
    tenants: env.ZUVO_AGENT_TENANTS
      ? env.ZUVO_AGENT_TENANTS.split(',').map((t: string) => t.trim())
      : undefined,
    deltaDelayMs: env.ZUVO_AGENT_DELTA_MS ? Number(env.ZUVO_AGENT_DELTA_MS) : undefined,
    control: argv.includes('--control') || env.ZUVO_AGENT_CONTROL === '1',
    // The demo's tasks move on by themselves; 0 holds them still.
    taskStepMs: env.ZUVO_AGENT_TASK_STEP_MS ? Number(env.ZUVO_AGENT_TASK_STEP_MS) : 45000,
  });
  // A generated secret is shown once so it can be pasted into the app; one given by the
  // environment is already known and is shown only as a fingerprint.
  console.log(`Agente local em ${agent.url}`);
  console.log(`Token: ${env.ZUVO_AGENT_TOKEN ? fingerprint(agent.token) : agent.token}`);
  console.log(
    `Conta: ${agent.user} / ${env.ZUVO_AGENT_PASSWORD ? fingerprint(agent.password) : agent.password}`,
  );
  const stop = () => {
    void agent.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Não foi possível iniciar o agente local: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
