import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ensureTools } from '../scripts/ensureTools.mjs';
import { serveWeb, type WebServer } from '../scripts/serveWeb';
import { TEST_BUILD_ORIGINS, testWebBuildEnv } from '../scripts/webBuildEnv.mjs';

/** The web export to serve; ZUVO_WEB_DIR points elsewhere (a private build while others export). */
export const WEB_DIR = process.env.ZUVO_WEB_DIR
  ? resolve(process.env.ZUVO_WEB_DIR)
  : resolve(__dirname, '..', 'dist', 'web');

/**
 * A program the browser tests need (chromium; the voice tests also espeak-ng), found, or on
 * Debian as root installed, by the project's set-up; otherwise a ToolError whose message is one
 * line saying what to install.
 */
export function requireTool(name: string): string {
  return ensureTools([name])[name];
}

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH (installed when it can be). */
export function findChromium(): string {
  return requireTool('chromium');
}

export function buildWebExport(): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...testWebBuildEnv() },
  });
}

export type ServicePorts = { accounts: number; goals: number; updates: number };

/** Ports free when asked, distinct from each other; asked of a child so the answer is at hand. */
function freePorts(count: number): number[] {
  const script = `const net = require('node:net');
const servers = Array.from({ length: ${count} }, () => net.createServer());
let listening = 0;
for (const s of servers) s.listen(0, '127.0.0.1', () => {
  if (++listening < servers.length) return;
  console.log(servers.map((x) => x.address().port).join(','));
  for (const x of servers) x.close();
});`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' })
    .trim()
    .split(',')
    .map(Number);
}

const [accountsPort, goalsPort, updatesPort] = freePorts(3);

/**
 * Where this test file runs the services the web build names (account, goals, update site):
 * ports free when the file started, so files run side by side. The pages of `startApp` name
 * these ports in place of the export's placeholders.
 */
export const E2E_PORTS: ServicePorts = {
  accounts: accountsPort,
  goals: goalsPort,
  updates: updatesPort,
};

const origin = (port: number) => `https://127.0.0.1:${port}`;

export type App = {
  web: WebServer;
  browser: Browser;
  /** A fresh browser profile (empty storage), as a first start of the app. */
  newPage(options?: PageOptions): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
};

export type AppOptions = {
  /** SPKI hashes of the local services' certificates, which this browser then trusts. */
  trustSpki?: string[];
  /** More Chromium switches, such as a fake microphone. */
  browserArgs?: string[];
};

export type PageOptions = {
  /** The browser's locale, "pt-BR" unless told. */
  locale?: string;
  viewport?: { width: number; height: number };
};

export async function startApp(options: AppOptions = {}): Promise<App> {
  const executablePath = findChromium();
  const trust = options.trustSpki?.length
    ? [`--ignore-certificate-errors-spki-list=${options.trustSpki.join(',')}`]
    : [];
  const web = await serveWeb(WEB_DIR, 0, '127.0.0.1', {
    rewrite: {
      [TEST_BUILD_ORIGINS.accounts]: origin(E2E_PORTS.accounts),
      [TEST_BUILD_ORIGINS.goals]: origin(E2E_PORTS.goals),
      [TEST_BUILD_ORIGINS.updates]: origin(E2E_PORTS.updates),
    },
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      timeout: 30000,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...trust,
        ...(options.browserArgs ?? []),
      ],
    });
  } catch (error) {
    // Nothing started here may outlive a failed start, or the test process never ends.
    await web.stop();
    const first = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new Error(`Chromium em ${executablePath} não abriu: ${first}`);
  }
  return {
    web,
    browser,
    async newPage(pageOptions = {}) {
      const context = await browser.newContext({
        baseURL: web.url,
        locale: pageOptions.locale ?? 'pt-BR',
        viewport: pageOptions.viewport ?? { width: 412, height: 860 },
      });
      const page = await context.newPage();
      return { context, page };
    },
    async stop() {
      try {
        await browser.close();
      } finally {
        await web.stop();
      }
    },
  };
}

/** The agent a page is set up for: its address and token. */
export type AgentAccess = { url: string; token: string };

/**
 * A fresh profile already connected to the agent by token, as after a saved setup: the web
 * key store's entries are written before the app starts. Password sign-in cannot open the
 * gateway in a browser, so browser tests use a token.
 */
export async function newConnectedPage(
  app: App,
  agent: AgentAccess,
  options?: PageOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await app.newPage(options);
  await context.addInitScript(
    ({ base, token }) => {
      // Frames, such as the sandboxed app preview, have no storage of their own to set.
      if (window !== window.top) return;
      localStorage.setItem('zuvo-secure:zuvo_backend_base', base);
      localStorage.setItem('zuvo-secure:zuvo_backend_token', token);
    },
    { base: agent.url, token: agent.token },
  );
  return { context, page };
}

/** Anything a test starts and must stop: the app, the local agent. */
type Stoppable = { stop(): Promise<void> };

/**
 * Starts several things at once; when one fails, those that did start are stopped before the
 * failure is passed on, so a broken set-up ends the test file instead of leaving it hanging.
 */
export async function startTogether<T extends readonly Stoppable[]>(
  ...starts: { [K in keyof T]: Promise<T[K]> }
): Promise<T> {
  const settled = await Promise.allSettled(starts);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (!failed)
    return settled.map((s) => (s as PromiseFulfilledResult<Stoppable>).value) as unknown as T;
  await Promise.allSettled(
    settled.map((s) => (s.status === 'fulfilled' ? s.value.stop() : undefined)),
  );
  throw failed.reason;
}

/** Waits until `check` holds, looking every 20 ms; past `timeoutMs` it fails naming `what`. */
export async function until(what: string, check: () => boolean, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// Sent as text: the test runner's compiler wraps named functions in a helper the page lacks.
const SETTLE_SCRIPT = `(limitMs) => new Promise((resolve) => {
  let changed = false;
  let quiet = 0;
  const observer = new MutationObserver(() => { changed = true; });
  const moved = () => { changed = true; };
  document.addEventListener('scroll', moved, true);
  observer.observe(document.documentElement, {
    subtree: true, childList: true, characterData: true,
    attributes: true, attributeFilter: ['style', 'class'],
  });
  const deadline = performance.now() + limitMs;
  const animating = () => document.getAnimations().some((animation) => {
    const end = animation.effect ? animation.effect.getComputedTiming().endTime : 0;
    return animation.playState === 'running' && Number.isFinite(Number(end));
  });
  const frame = () => {
    quiet = changed ? 0 : quiet + 1;
    changed = false;
    if ((quiet >= 6 && !animating()) || performance.now() > deadline) {
      observer.disconnect();
      document.removeEventListener('scroll', moved, true);
      resolve();
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Waits until the page holds still: a few frames in a row without a change of style, nodes or
 * scroll position and no finite CSS animation running (an entering sheet or drawer has arrived). A page that
 * keeps moving (a pulsing voice overlay) is taken as it is after `limitMs`.
 */
export async function settled(page: Page, limitMs = 1500): Promise<void> {
  await page.evaluate(`(${SETTLE_SCRIPT})(${Number(limitMs)})`);
}
