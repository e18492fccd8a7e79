import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildEnvFor, E2E_PORTS } from '../local-agent/goals/demoConfig';
import webBuildEnv from '../local-agent/webBuildEnv.json';
import { serveWeb, type WebServer } from '../scripts/serveWeb';

/** The web export to serve; ZUVO_WEB_DIR points elsewhere (a private build while others export). */
export const WEB_DIR = process.env.ZUVO_WEB_DIR
  ? resolve(process.env.ZUVO_WEB_DIR)
  : resolve(__dirname, '..', 'dist', 'web');

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export function buildWebExport(): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...webBuildEnv, ...buildEnvFor(E2E_PORTS) },
  });
}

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
  const web = await serveWeb(WEB_DIR);
  const trust = options.trustSpki?.length
    ? [`--ignore-certificate-errors-spki-list=${options.trustSpki.join(',')}`]
    : [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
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
      await browser.close();
      await web.stop();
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
