// Builds the web app, starts the local agent beside it and prints where to open it.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startLocalAgent } from '../local-agent';
import { localCertificateIn } from '../local-agent/accounts/certificate';
import { startGoalServices } from '../local-agent/goals';
import { buildEnvFor, DEMO_PORTS, LOCAL_PUBLISHABLE_KEY } from '../local-agent/goals/demoConfig';
import { startUpdateSite } from '../local-agent/updates';

import { serveWeb } from './serveWeb';

const WEB_DIR = resolve(__dirname, '..', 'dist', 'web');
const webPort = Number(process.env.ZUVO_WEB_PORT ?? 8080);
const agentPort = Number(process.env.ZUVO_AGENT_PORT ?? 8787);

const DEMO_USER = 'ana';
const DEMO_PASSWORD = 'senha-local-123';

async function main() {
  if (process.env.ZUVO_SKIP_BUILD !== '1') {
    console.log('Construindo o app web…');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
      stdio: 'inherit',
      env: { ...process.env, CI: '1', ...buildEnvFor(DEMO_PORTS) },
    });
  }
  // The settings' sign-in takes this user and password (printed below), like a real agent's.
  const agent = await startLocalAgent({
    port: agentPort,
    token: process.env.ZUVO_AGENT_TOKEN,
    user: process.env.ZUVO_AGENT_USER || DEMO_USER,
    password: process.env.ZUVO_AGENT_PASSWORD || DEMO_PASSWORD,
  });
  const web = await serveWeb(WEB_DIR, webPort);
  const certificate = await localCertificateIn(resolve(__dirname, '..', '.local-tls'));
  // A newer build than the web app's own, so home offers the update banner.
  const updates = await startUpdateSite({ certificate, port: DEMO_PORTS.updates });
  const goalServices = await startGoalServices({
    certificate,
    accounts: {
      port: DEMO_PORTS.accounts,
      publishableKey: LOCAL_PUBLISHABLE_KEY,
      users: [{ email: 'ana@zuvo.local', password: 'senha-local-123' }],
    },
    goals: { port: DEMO_PORTS.goals },
  });
  const setup = `${web.url}/setup?url=${encodeURIComponent(agent.url)}&token=${encodeURIComponent(agent.token)}`;
  console.log('');
  console.log(`App:           ${web.url}`);
  console.log(`Agente local:  ${agent.url}`);
  console.log(`Link de setup: ${setup}`);
  console.log(`Entrar:        usuário ${agent.user}, senha ${agent.password} (Ajustes → Entrar)`);
  console.log(`Atualizações:  ${updates.origin} (confie em .local-tls/local-ca.pem no navegador)`);
  console.log(`Contas:        ${goalServices.accounts.url}  ana@zuvo.local / senha-local-123`);
  console.log(`Metas:         ${goalServices.goals.url}`);
  console.log(`Certificado:   .local-tls/local-ca.pem (SPKI ${certificate.spkiHash})`);
  console.log('');
  console.log('Ctrl+C para parar.');
  const stop = async () => {
    await Promise.allSettled([web.stop(), agent.stop(), updates.stop(), goalServices.stop()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
