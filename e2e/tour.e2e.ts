import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';
import { makeLocalCertificate } from '../local-agent/accounts/certificate';
import { startGoalServices, type GoalServices } from '../local-agent/goals';
import { LOCAL_PUBLISHABLE_KEY } from '../local-agent/goals/demoConfig';
import { startUpdateSite, type UpdateSite } from '../local-agent/updates';

import { E2E_PORTS, newConnectedPage, startApp, startTogether, type App } from './harness';
import {
  axeViolations,
  clippedTexts,
  NARROW_PHONE,
  overflowOf,
  PHONE,
  reportViolations,
  resizeTo,
  unnamedControls,
  visibleTexts,
} from './pageChecks';
import {
  foreignTextTest,
  looksPortuguese,
  loadTables,
  textOf,
  type TableLang,
  type TableName,
} from './textTables';

// Every screen and sheet of the app, in all six languages (Portuguese and English in both themes,
// the others in one each): each is scanned by axe-core, must fit the phone window with every text
// whole (at 412 and at 320 px wide), name every control, show no text of another language where
// the tables translate it, and log no error. SCREENSHOTS=1 also saves each as a PNG.

const TABLES = loadTables();
const SHOTS = process.env.SCREENSHOTS === '1';
const SHOT_DIR = resolve(__dirname, '..', 'docs', 'screenshots');
const ARTIFACTS = resolve(__dirname, 'artifacts');

type Lang = TableLang;
type Theme = 'light' | 'dark';

/** What a stop is given: the page and the texts of the language the tour runs in. */
type Visit = {
  page: Page;
  lang: Lang;
  text: (table: TableName, key: string) => string;
  agent: LocalAgent;
};

type Stop = {
  name: string;
  /** Opens the screen from a fresh load and waits until it is drawn. */
  open: (visit: Visit) => Promise<void>;
  /** The profile has no server yet: the first start. */
  unconfigured?: boolean;
  /** Data this screen shows as it came, whatever the language, though a table has the words. */
  dataTexts?: string[];
};

const composer = ({ page, text }: Visit) =>
  page.getByRole('textbox', { name: text('chat', 'chat.composerInput') });

/** Something on the screen that shows it is drawn. */
type Ready = (visit: Visit) => Locator;
const tableText =
  (table: TableName, key: string): Ready =>
  ({ page, text }) =>
    page.getByText(text(table, key)).first();

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The git screen's "branch: main" line in the language of the pass. */
const gitBranch = (text: Visit['text']) =>
  text('workspace', 'git.branch').replace('{{branch}}', 'main');

/** A screen reached by its address. */
const at =
  (path: string, ready: Ready) =>
  async (visit: Visit): Promise<void> => {
    await visit.page.goto(path);
    await ready(visit).waitFor();
  };

async function openHome(visit: Visit) {
  const { page, text } = visit;
  await at('/', ({ page }) =>
    page.getByRole('button', { name: visit.text('general', 'home.promptDay') }),
  )(visit);
  // The update site offers a newer build, so home shows its banner.
  await page.getByText(text('general', 'update.title').replace('{version}', RELEASE)).waitFor();
}

async function openDrawer(visit: Visit) {
  await openHome(visit);
  await visit.page.getByRole('button', { name: visit.text('chat', 'chat.menu') }).click();
  await visit.page.getByRole('link', { name: visit.text('general', 'menu.about') }).waitFor();
}

async function openVoice(visit: Visit) {
  await openHome(visit);
  await visit.page.getByRole('button', { name: visit.text('chat', 'chat.voice') }).click();
  // The Portuguese overlay texts are the voice controller's own constants, not literals here.
  const listening =
    visit.lang === 'pt'
      ? 'Pode falar — estou ouvindo'
      : visit.text('overlay', 'voice.status.listening');
  await visit.page.getByText(listening).waitFor({ timeout: 15000 });
}

async function openChat(visit: Visit) {
  await at('/chat/new', tableText('general', 'home.headline'))(visit);
  await tableText('chat', 'chat.statusConnecting')(visit).waitFor({ state: 'detached' });
}

async function send(visit: Visit, prompt: string) {
  await composer(visit).fill(prompt);
  await visit.page.getByRole('button', { name: visit.text('chat', 'chat.send') }).click();
}

async function openReply(visit: Visit) {
  await openChat(visit);
  await send(visit, 'mostre a tabela de planos');
  await visit.page.getByRole('button', { name: visit.text('chat', 'chat.listen') }).waitFor();
  await visit.page.getByRole('button', { name: visit.text('chat', 'chat.voice') }).waitFor();
}

async function openModelSheet(visit: Visit) {
  await openReply(visit);
  const hint = visit.text('chat', 'chat.modelHint');
  const prefix = hint.slice(0, hint.indexOf('{{model}}'));
  await visit.page.getByRole('button', { name: new RegExp(`^${escapeRegExp(prefix)}`) }).click();
  await visit.page.getByRole('dialog', { name: visit.text('chat', 'chat.models.title') }).waitFor();
}

async function openAttachSheet(visit: Visit) {
  await openChat(visit);
  await visit.page.getByRole('button', { name: visit.text('chat', 'chat.attach') }).click();
  await visit.page
    .getByRole('button', { name: visit.text('chat', 'chat.attachGallery') })
    .waitFor();
}

async function openApprovalSheet(visit: Visit) {
  await openChat(visit);
  // The local agent asks for an approval before it installs anything.
  await send(visit, 'instale o pacote requests');
  await tableText('chat', 'chat.approvalTitle')(visit).waitFor();
}

async function openPreviewBanner(visit: Visit) {
  await openChat(visit);
  // The local agent answers a request to build an app with a draft the app can preview.
  await send(visit, 'crie um app de tarefas');
  const banners = ['chat.preview.building', 'chat.preview.ready', 'chat.preview.waiting'];
  const banner = banners.map((key) => escapeRegExp(visit.text('chat', key))).join('|');
  await visit.page
    .getByText(new RegExp(`^(${banner})$`))
    .first()
    .waitFor();
  await visit.page.getByRole('button', { name: visit.text('chat', 'chat.voice') }).waitFor();
}

async function openConnectionTest(visit: Visit) {
  const { page, text } = visit;
  await at('/settings', tableText('settings', 'settings.title'))(visit);
  await page
    .getByRole('button', { name: text('settings', 'settings.advanced'), exact: true })
    .click();
  await page.getByRole('button', { name: text('settings', 'settings.testOnly') }).click();
  await tableText('settings', 'settings.connectionSuccess')(visit).waitFor();
}

async function openExplorerFile(visit: Visit) {
  await openExplorer(visit);
  const { page, text } = visit;
  await page
    .getByRole('button', { name: `${text('workspace', 'explorer.folder')} documentos de março` })
    .click();
  await page
    .getByRole('button', { name: `${text('workspace', 'explorer.file')} orçamento.md` })
    .click();
  const meta = text('workspace', 'explorer.meta').replace('{{language}}', 'markdown');
  const [before] = meta.split('{{size}}');
  await page.getByText(new RegExp(`^${escapeRegExp(before)}\\d+`)).waitFor();
}

async function openGoalSheet(visit: Visit) {
  await openChat(visit);
  await visit.page.getByRole('button', { name: visit.text('chat', 'chat.goal.title') }).click();
  await visit.page.getByText(visit.text('goal', 'goal.title'), { exact: true }).waitFor();
}

async function openSignedOutGoalSheet(visit: Visit) {
  await openGoalSheet(visit);
  await visit.page.getByLabel(visit.text('goal', 'goal.email')).waitFor();
}

/** The goal sheet signed in to the account (the profile stays signed in), a goal planned. */
async function openGoalPlan(visit: Visit) {
  const { page, text } = visit;
  await openGoalSheet(visit);
  const email = page.getByLabel(text('goal', 'goal.email'));
  const objective = page.getByLabel(text('goal', 'goal.objective'));
  await email.or(objective).first().waitFor();
  if (await email.isVisible()) {
    await email.fill(ACCOUNT.email);
    await page.getByLabel(text('goal', 'goal.password')).fill(ACCOUNT.password);
    await page.getByRole('button', { name: text('goal', 'goal.signIn'), exact: true }).click();
  }
  await objective.fill('Abrir a loja online');
  await page.getByRole('button', { name: text('goal', 'goal.saveAndPlan'), exact: true }).click();
  await page.getByText('Executar a primeira entrega', { exact: true }).first().waitFor();
}

/** A website draft of the goal, open in the sandboxed preview. */
async function openPreview(visit: Visit) {
  await openGoalPlan(visit);
  await visit.page.getByRole('button', { name: visit.text('goal', 'goal.siteCreate') }).click();
  await visit.page
    .getByRole('heading', { name: visit.text('goal', 'goal.preview.site') })
    .waitFor();
  const frame = visit.page.frameLocator('iframe[title="Prévia do app"]');
  await frame.getByText('Script da prévia executado').waitFor();
}

async function openSignIn(visit: Visit) {
  await visit.page.goto('/');
  await visit.page.waitForURL((url) => url.pathname === '/settings');
  await tableText('settings', 'settings.signInTitle')(visit).waitFor();
}

async function openSetupLink(visit: Visit) {
  // A link as pasted from a chat: blanks and quotes around, which the form cleans.
  const { url, token } = visit.agent;
  const query = new URLSearchParams({ url: ` ${url}/ `, token: `"${token}"` });
  await at(`/setup?${query}`, tableText('settings', 'settings.receivedViaLink'))(visit);
}

async function openTasks(visit: Visit) {
  const total = new RegExp(`^\\d+ ${visit.text('general', 'tasks.counter.total')}$`);
  await at('/tasks', ({ page }) => page.getByLabel(total).first())(visit);
}

async function openExplorer(visit: Visit) {
  const root = await visit.agent.workspaceDir();
  await at('/explorer', ({ page }) => page.getByText(root, { exact: true }).first())(visit);
}

async function openTerminal(visit: Visit) {
  await at('/terminal', tableText('workspace', 'terminal.defaultFolder'))(visit);
  const field = visit.page.getByLabel(visit.text('workspace', 'terminal.command'));
  await field.fill('ls');
  await field.press('Enter');
  await visit.page.getByText('$ ls (rc=0)').waitFor();
}

const byButton =
  (name: string | RegExp): Ready =>
  ({ page }) =>
    page.getByRole('button', { name }).first();

// What the local services say and name in Portuguese, and the built-in model names: data, not
// texts of the app.
const MODEL_NAMES = ['3.5 Visão'];
const AGENT_REPLY = ['Observação', '. Aguardo sua aprovação.'];
const AGENT_APP_REPLY = [
  'Certo, mãos à obra: primeiro escrevo o arquivo do rascunho.',
  'Estado: rascunho, não publicado',
];

// Every screen and sheet, one line each.
const STOPS: Stop[] = [
  { name: 'sign-in', open: openSignIn, unconfigured: true },
  {
    name: 'settings',
    open: at('/settings', tableText('settings', 'settings.title')),
    dataTexts: MODEL_NAMES,
  },
  { name: 'connection-test', open: openConnectionTest, dataTexts: MODEL_NAMES },
  { name: 'setup', open: openSetupLink, unconfigured: true },
  { name: 'about', open: at('/about', tableText('settings', 'about.tagline')) },
  { name: 'home', open: openHome },
  // The local agent starts with a session and scheduled jobs it named in Portuguese.
  {
    name: 'drawer',
    open: openDrawer,
    dataTexts: ['Resumo do dia', 'Triagem dos e-mails da manhã com resumo para a equipe comerc'],
  },
  { name: 'chat', open: openChat },
  { name: 'chat-reply', open: openReply, dataTexts: AGENT_REPLY },
  { name: 'model-sheet', open: openModelSheet, dataTexts: [...AGENT_REPLY, ...MODEL_NAMES] },
  { name: 'attach-sheet', open: openAttachSheet },
  { name: 'approval-sheet', open: openApprovalSheet, dataTexts: AGENT_REPLY },
  { name: 'preview-banner', open: openPreviewBanner, dataTexts: AGENT_APP_REPLY },
  { name: 'goal-sheet', open: openSignedOutGoalSheet },
  // The goals service's plan is written in Portuguese.
  { name: 'goal-plan', open: openGoalPlan, dataTexts: ['Conferir a entrega com a comprovação.'] },
  { name: 'preview', open: openPreview },
  { name: 'voice', open: openVoice },
  // Delegations carry the goals the agent was given.
  {
    name: 'tasks',
    open: openTasks,
    dataTexts: [
      'Resumir as caixas de e-mail da manhã',
      'Traduzir a apresentação comercial para inglês',
    ],
  },
  { name: 'explorer', open: openExplorer },
  { name: 'explorer-file', open: openExplorerFile },
  { name: 'git', open: at('/git', ({ page, text }) => page.getByText(gitBranch(text)).first()) },
  { name: 'terminal', open: openTerminal },
  { name: 'marketplace', open: at('/marketplace', byButton(/, Figma$/)) },
  {
    name: 'tool-keys',
    open: at('/tool-keys', ({ page, text }) =>
      page.getByLabel(text('workspace', 'toolKeys.langfuseSecret.label')).first(),
    ),
    // The agent's own description of a key it lists.
    dataTexts: ['Chave de exemplo de um serviço sem orientação própria.'],
  },
  {
    name: 'whatsapp',
    open: at('/whatsapp', ({ page, text }) =>
      page.getByLabel(text('workspace', 'whatsapp.testNumber')).first(),
    ),
  },
  { name: 'not-found', open: at('/nao/existe', tableText('general', 'notFound.title')) },
];

// Requests the tour lets fail, each with its reason; no local service is stopped on purpose.
const ALLOWED_FAILURES: RegExp[] = [
  // The update check asks the agent's origin first; the local agent publishes no build there
  // (401), so the app goes on to the update site.
  /^http:\/\/127\.0\.0\.1:\d+\/instalar\/version\.json$/,
];

// The goal's website draft tries to reach its service from the preview; the preview's policy
// refuses, and Chromium logs each refusal in the preview's frame.
const BLOCKED_BY_PREVIEW = /violates the (following|document's) Content Security Policy/;

const RELEASE = '1.1.0';
const ACCOUNT = { email: 'ana@zuvo.local', password: 'senha-local-123' };

let app: App;
let agent: LocalAgent;
let site: UpdateSite;
let goals: GoalServices;
let micDir: string;

/** One second of silence at 16 kHz: the overlay listens, and nothing is heard. */
function silentWav(file: string) {
  const samples = 16000;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples * 2, 40);
  writeFileSync(file, Buffer.concat([header, Buffer.alloc(samples * 2)]));
}

before(async () => {
  micDir = mkdtempSync(join(tmpdir(), 'zuvo-tour-'));
  const mic = join(micDir, 'silence.wav');
  silentWav(mic);
  const certificate = await makeLocalCertificate(1);
  // The web build names this port as its update site.
  site = await startUpdateSite({ certificate, port: E2E_PORTS.updates, apkBytes: 64 * 1024 });
  site.setRelease({ version: RELEASE, versionCode: 2 });
  // The web build names these ports for the goal sheet's account and goals services.
  goals = await startGoalServices({
    certificate,
    accounts: { port: E2E_PORTS.accounts, publishableKey: LOCAL_PUBLISHABLE_KEY, users: [ACCOUNT] },
    goals: { port: E2E_PORTS.goals },
  });
  [app, agent] = await startTogether(
    startApp({
      trustSpki: [certificate.spkiHash],
      browserArgs: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-audio-capture=${mic}`,
      ],
    }),
    startLocalAgent({ seed: false, deltaDelayMs: 0 }),
  );
  if (SHOTS) mkdirSync(SHOT_DIR, { recursive: true });
});
after(async () => {
  await Promise.allSettled([app?.stop(), agent?.stop(), site?.stop(), goals?.stop()]);
  if (micDir) rmSync(micDir, { recursive: true, force: true });
});

const LOCALES: Record<Lang, string> = {
  pt: 'pt-BR',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  de: 'de-DE',
  it: 'it-IT',
};

// Portuguese and English in both themes; the other four in one theme each, light and dark in turn.
const PASSES: [Lang, Theme][] = [
  ['pt', 'light'],
  ['pt', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
  ['es', 'light'],
  ['fr', 'dark'],
  ['de', 'light'],
  ['it', 'dark'],
];

async function profile(lang: Lang, theme: Theme, configured: boolean) {
  const options = { locale: LOCALES[lang], viewport: PHONE };
  const { context, page } = configured
    ? await newConnectedPage(app, agent, options)
    : await app.newPage(options);
  await context.addInitScript((chosen) => {
    if (window !== window.top) return;
    localStorage.setItem('zuvo-ui-language', chosen);
  }, lang);
  await page.emulateMedia({ colorScheme: theme });
  return { context, page };
}

/** Console errors, page errors and failed requests, each tagged with the stop it came in. */
function errorLog(page: Page, where: () => string): string[] {
  const errors: string[] = [];
  const allowed = (url: string) => ALLOWED_FAILURES.some((pattern) => pattern.test(url));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const url = message.location().url;
    if (message.text().startsWith('Failed to load resource') && allowed(url)) return;
    if (url === 'about:srcdoc' && BLOCKED_BY_PREVIEW.test(message.text())) return;
    errors.push(`${where()}: console error: ${message.text()} (${url})`);
  });
  page.on('pageerror', (error) => errors.push(`${where()}: page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const why = request.failure()?.errorText;
    // Loading the next stop cancels what the last one still had in flight.
    if (allowed(request.url()) || why === 'net::ERR_ABORTED') return;
    if (why === 'csp' && /\/preview-beacon\//.test(request.url())) return;
    errors.push(`${where()}: request failed: ${request.url()} ${request.failure()?.errorText}`);
  });
  return errors;
}

// The passes go side by side, each in profiles of its own on the shared services.
describe('the tour', { concurrency: true }, () => {
  for (const [lang, theme] of PASSES) {
    test(`every screen passes the checks (${lang}, ${theme})`, { timeout: 600_000 }, async () => {
      const isForeign = foreignTextTest(TABLES, lang);
      const found: string[] = [];
      const profiles = new Map<boolean, { context: BrowserContext; page: Page }>();
      let current = '';
      const errors: string[][] = [];
      const pageFor = async (configured: boolean) => {
        let opened = profiles.get(configured);
        if (!opened) {
          opened = await profile(lang, theme, configured);
          errors.push(errorLog(opened.page, () => current));
          profiles.set(configured, opened);
        }
        return opened.page;
      };

      for (const stop of STOPS) {
        current = `${stop.name} (${lang}, ${theme})`;
        const page = await pageFor(!stop.unconfigured);
        const visit: Visit = {
          page,
          lang,
          agent,
          text: (table, key) => textOf(TABLES, table, lang, key),
        };
        try {
          await stop.open(visit);
        } catch (error) {
          // What the screen showed when it never got ready.
          mkdirSync(ARTIFACTS, { recursive: true });
          await page.screenshot({
            path: join(ARTIFACTS, `tour-${stop.name}-${lang}-${theme}.png`),
          });
          throw error;
        }
        found.push(...reportViolations(current, await axeViolations(page)));
        const overflow = await overflowOf(page, current);
        if (overflow) found.push(overflow);
        for (const control of await unnamedControls(page))
          found.push(`${current}: unnamed ${control}`);
        const data = new Set(stop.dataTexts ?? []);
        for (const text of await visibleTexts(page)) {
          if ((isForeign(text) || (lang !== 'pt' && looksPortuguese(text))) && !data.has(text))
            found.push(`${current}: text of another language: "${text}"`);
        }
        if (
          SHOTS &&
          ((lang === 'pt' && theme === 'light') || (lang === 'en' && theme === 'dark'))
        ) {
          const suffix = lang === 'pt' && theme === 'light' ? '' : `.${lang}-${theme}`;
          await page.screenshot({ path: join(SHOT_DIR, `${stop.name}${suffix}.png`) });
        }
        for (const text of await clippedTexts(page)) found.push(`${current}: cut text ${text}`);
        const narrow = `${current} at ${NARROW_PHONE.width} px`;
        await resizeTo(page, NARROW_PHONE);
        const narrowOverflow = await overflowOf(page, narrow, NARROW_PHONE);
        if (narrowOverflow) found.push(narrowOverflow);
        for (const text of await clippedTexts(page)) found.push(`${narrow}: cut text ${text}`);
        await resizeTo(page, PHONE);
      }
      for (const { context } of profiles.values()) await context.close();
      assert.deepEqual([...found, ...errors.flat()], []);
    });
  }
});
