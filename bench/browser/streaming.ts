// Measures, in headless Chromium against the web export and the local agent, how the chat
// screen copes with long replies and long chats. Prints ratios against baselines of the same
// run (a long reply against a short one, a long chat against an empty one), never verdicts.
//
//   npx tsx bench/browser/streaming.ts [--quick] [--only=code,md,deltas,long,scroll]
//     [--sizes=50000,500000] [--deltas=100000] [--turns=500]
//
// ZUVO_WEB_DIR picks the web export (dist/web by default).
import { chromium, type Browser, type Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../../local-agent';
import { longSessionSeed } from '../../local-agent/replies/benchReplies';
import { WEB_DIR, findChromium } from '../../e2e/harness';
import { serveWeb, type WebServer } from '../../scripts/serveWeb';

const LONG_SESSION = 'sessao-longa-bench';
// The same chat again, for scrolling: the long-chat measure streams a reply into the first.
const SCROLL_SESSION = 'sessao-longa-rolagem';
const LONG_MESSAGES = 1000;
/** The history load brings the latest messages of a session only. */
const HISTORY_SHOWN = 80;
const REPLY_TIMEOUT_MS = 15 * 60_000;
/** Aim: no task, and no frame while scrolling, over this. */
const LONG_TASK_AIM_MS = 50;
const SCROLL_PX_PER_FRAME = 300;
const SLOW_FRAME_MS = 17.5;

type Run = {
  name: string;
  ms: number;
  deltas: number;
  perDeltaUs: number;
  heapMb: number | null;
  longTasks: number;
  longestTaskMs: number;
  crashed: boolean;
};

type Ctx = { browser: Browser; web: WebServer; agent: LocalAgent };

async function connectedPage(ctx: Ctx): Promise<Page> {
  const context = await ctx.browser.newContext({
    baseURL: ctx.web.url,
    locale: 'pt-BR',
    viewport: { width: 412, height: 860 },
  });
  await context.addInitScript(
    ({ base, token }) => {
      localStorage.setItem('zuvo-secure:zuvo_backend_base', base);
      localStorage.setItem('zuvo-secure:zuvo_backend_token', token);
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    },
    { base: ctx.agent.url, token: ctx.agent.token },
  );
  return context.newPage();
}

const heapMb = (page: Page) =>
  page.evaluate(() => {
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return memory ? memory.usedJSHeapSize / 1048576 : null;
  });

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const tasks = w.__longTasks;
    w.__longTasks = [];
    return tasks;
  });

/** Opens `route`, sends `prompt` and waits for the reply to end; figures of the streaming. */
async function streamInto(ctx: Ctx, name: string, route: string, prompt: string): Promise<Run> {
  const page = await connectedPage(ctx);
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
  });
  try {
    await page.goto(route);
    await page.getByText('conectando…').waitFor({ state: 'detached', timeout: 60_000 });
    const field = page.getByRole('textbox', { name: 'Mensagem para o Zuvo' });
    await field.waitFor();
    await page.waitForTimeout(500);
    await takeLongTasks(page);
    await field.fill(prompt);
    const repliesBefore = storedReplies(ctx.agent);
    const started = Date.now();
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    // Waits that scan the page's text would themselves make long tasks on a page this big:
    // the agent says when the reply is stored, and one cheap query sees the composer idle.
    await until(() => storedReplies(ctx.agent) > repliesBefore, REPLY_TIMEOUT_MS);
    // The reply is drawn to its end once its caret is gone and its last line is on the page;
    // the cheap checks go first.
    const tail = lastLine(lastStoredReply(ctx.agent));
    await page.waitForFunction(
      (end) =>
        !document.querySelector('[aria-label="Parar resposta"]') &&
        !document.querySelector('[data-testid="reply-caret"]') &&
        document.querySelector('[aria-label="Conversar por voz"]') !== null &&
        (document.body.textContent ?? '').includes(end),
      tail,
      { polling: 50, timeout: REPLY_TIMEOUT_MS },
    );
    const ms = Date.now() - started;
    const tasks = await takeLongTasks(page);
    const deltas = deltaCount(prompt);
    return {
      name,
      ms,
      deltas,
      perDeltaUs: (ms * 1000) / deltas,
      heapMb: await heapMb(page),
      longTasks: tasks.filter((d) => d > 50).length,
      longestTaskMs: Math.round(Math.max(0, ...tasks)),
      crashed,
    };
  } catch (error) {
    if (!crashed) throw error;
    return {
      name,
      ms: NaN,
      deltas: deltaCount(prompt),
      perDeltaUs: NaN,
      heapMb: null,
      longTasks: 0,
      longestTaskMs: 0,
      crashed,
    };
  } finally {
    await page
      .context()
      .close()
      .catch(() => undefined);
  }
}

const storedReplies = (agent: LocalAgent) =>
  agent.store
    .list()
    .reduce((n, session) => n + session.messages.filter((m) => m.role === 'assistant').length, 0);

function lastStoredReply(agent: LocalAgent): string {
  const sessions = agent.store.list();
  let latest = { at: -Infinity, text: '' };
  for (const session of sessions) {
    session.messages.forEach((message, i) => {
      const at = message.created_at ?? i;
      if (message.role === 'assistant' && typeof message.content === 'string' && at >= latest.at)
        latest = { at, text: message.content };
    });
  }
  return latest.text;
}

/** The last line of a reply that is drawn as text (not a fence), its last 24 characters. */
function lastLine(text: string): string {
  const lines = text
    .split('\n')
    .filter((line) => line.trim() !== '' && !/^`{3,}/.test(line.trim()));
  return (lines[lines.length - 1] ?? '').trim().slice(-24);
}

async function until(done: () => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('A resposta não terminou a tempo.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The local agent's bench replies: "bench:N" is N deltas, the sized ones 64 characters each. */
function deltaCount(prompt: string): number {
  const sized = /^bench:(?:code|md):(\d+)$/.exec(prompt);
  if (sized) return Math.ceil(Number(sized[1]) / 64);
  return Number(/^bench:(\d+)$/.exec(prompt)?.[1] ?? 1);
}

/**
 * Time from loading the app on a chat to that chat's last message on screen (the page load
 * included: the baseline is the same load of an empty chat).
 */
async function openChat(
  ctx: Ctx,
  route: string,
  lastText: string,
): Promise<{ ms: number; longestTaskMs: number }> {
  const page = await connectedPage(ctx);
  try {
    const started = Date.now();
    await page.goto(route);
    const last = page.getByText(lastText).last();
    await last.waitFor({ timeout: 120_000 });
    await waitInView(page, last);
    const ms = Date.now() - started;
    const tasks = await takeLongTasks(page);
    return { ms, longestTaskMs: Math.round(Math.max(0, ...tasks)) };
  } finally {
    await page.context().close();
  }
}

async function waitInView(page: Page, locator: ReturnType<Page['getByText']>) {
  for (let i = 0; i < 600; i++) {
    const box = await locator.boundingBox();
    const viewport = page.viewportSize();
    if (box && viewport && box.y + box.height > 0 && box.y < viewport.height) return;
    await page.waitForTimeout(50);
  }
  throw new Error('A última mensagem não ficou visível.');
}

type ScrollRun = { frames: number; slow: number; worstMs: number; px: number };

/**
 * Scrolls the message list from its end toward its start at a fixed pace a frame, as a quick
 * fling does, and times every frame. The list is inverted: its start is the newest row.
 */
async function scrollThrough(page: Page, maxFrames: number): Promise<ScrollRun> {
  // Sent as text: the bench's compiler would wrap named functions in a helper the page lacks.
  const script = `new Promise((resolve) => {
    const tallest = Array.from(document.querySelectorAll('div'))
      .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY))
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    // Builds without the list's test id: the tallest scrolling element.
    const list = document.querySelector('[data-testid="message-list"]') || tallest;
    list.scrollTop = 0;
    const times = [];
    let last = 0;
    let stuck = 0;
    function tick(now) {
      if (last > 0) times.push(now - last);
      last = now;
      const before = list.scrollTop;
      list.scrollTop = before + ${SCROLL_PX_PER_FRAME};
      stuck = list.scrollTop === before ? stuck + 1 : 0;
      if (times.length >= ${maxFrames} || stuck > 120) {
        resolve({
          frames: times.length,
          slow: times.filter((t) => t > ${SLOW_FRAME_MS}).length,
          worstMs: Math.round(Math.max(0, ...times)),
          px: Math.round(list.scrollTop),
        });
        return;
      }
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })`;
  return (await page.evaluate(script)) as ScrollRun;
}

/** Sends `turns` prompts one after the other, each waiting for its reply to be drawn. */
async function growChat(ctx: Ctx, page: Page, turns: number): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Mensagem para o Zuvo' });
  for (let i = 0; i < turns; i++) {
    const before = storedReplies(ctx.agent);
    await field.fill(`bench:md:${1000 + (i % 7) * 500}`);
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    await until(() => storedReplies(ctx.agent) > before, REPLY_TIMEOUT_MS);
    await page.waitForFunction(
      () =>
        !document.querySelector('[aria-label="Parar resposta"]') &&
        !document.querySelector('[data-testid="reply-caret"]'),
      undefined,
      { polling: 20, timeout: REPLY_TIMEOUT_MS },
    );
  }
}

function printScroll(name: string, run: ScrollRun) {
  console.log(
    `  ${name.padEnd(44)} ${String(run.frames).padStart(5)} quadros, ${run.px} px;` +
      ` acima de ${SLOW_FRAME_MS} ms: ${run.slow}; pior ${run.worstMs} ms` +
      `  (meta: nenhum acima de ${LONG_TASK_AIM_MS} ms: ${run.worstMs <= LONG_TASK_AIM_MS ? 'cumprida' : 'NÃO'})`,
  );
}

const fmt = (n: number | null, digits = 0) =>
  n === null || Number.isNaN(n) ? '—' : n.toFixed(digits);

function print(run: Run) {
  console.log(
    `  ${run.name.padEnd(34)} ${fmt(run.ms).padStart(8)} ms  ${fmt(run.perDeltaUs, 1).padStart(9)} µs/delta` +
      `  heap ${fmt(run.heapMb).padStart(5)} MB  long tasks >50 ms: ${run.longTasks}` +
      ` (máx ${run.longestTaskMs} ms)${run.crashed ? '  ABA CAIU' : ''}`,
  );
}

const ratio = (a: Run, b: Run) => fmt(a.perDeltaUs / b.perDeltaUs, 2);

async function main() {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const only = args
    .find((a) => a.startsWith('--only='))
    ?.slice(7)
    .split(',');
  const wants = (name: string) => !only || only.includes(name);
  const listArg = (flag: string) =>
    args
      .find((a) => a.startsWith(`--${flag}=`))
      ?.slice(flag.length + 3)
      .split(',')
      .map(Number);
  const startedAt = Math.floor(Date.now() / 1000) - 86400;
  const agent = await startLocalAgent({
    deltaDelayMs: 0,
    seed: [
      longSessionSeed(LONG_SESSION, LONG_MESSAGES, startedAt),
      longSessionSeed(SCROLL_SESSION, LONG_MESSAGES, startedAt),
    ],
  });
  const web = await serveWeb(WEB_DIR);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--enable-precise-memory-info', '--no-first-run'],
  });
  const ctx: Ctx = { browser, web, agent };
  console.log(`web export: ${WEB_DIR}`);
  try {
    if (wants('code')) {
      console.log('\nUm bloco de código longo (64 caracteres por delta):');
      const sizes =
        listArg('sizes') ?? (quick ? [50_000, 200_000] : [50_000, 500_000, 1_000_000, 5_000_000]);
      const runs: Run[] = [];
      for (const size of sizes) {
        const run = await streamInto(
          ctx,
          `código ${size / 1000} KB`,
          '/chat/new',
          `bench:code:${size}`,
        );
        runs.push(run);
        print(run);
      }
      for (const run of runs.slice(1))
        console.log(`  custo por delta, ${run.name} ÷ ${runs[0].name}: ${ratio(run, runs[0])}×`);
    }
    if (wants('md')) {
      console.log('\nMarkdown misto:');
      const small = await streamInto(ctx, 'markdown 50 KB', '/chat/new', 'bench:md:50000');
      print(small);
      const big = await streamInto(
        ctx,
        `markdown ${quick ? 500 : 5000} KB`,
        '/chat/new',
        `bench:md:${quick ? 500_000 : 5_000_000}`,
      );
      print(big);
      console.log(`  custo por delta, ${big.name} ÷ ${small.name}: ${ratio(big, small)}×`);
    }
    if (wants('deltas')) {
      console.log(
        '\nUm parágrafo só, sem quebra de linha, em muitos deltas pequenos (~6,5 caracteres cada):',
      );
      const small = await streamInto(ctx, '1.000 deltas (~6,5 KB)', '/chat/new', 'bench:1000');
      print(small);
      const count = listArg('deltas')?.[0] ?? (quick ? 20_000 : 100_000);
      const big = await streamInto(
        ctx,
        `${count} deltas (~${Math.round((count * 6.5) / 1000)} KB)`,
        '/chat/new',
        `bench:${count}`,
      );
      print(big);
      console.log(`  custo por delta, ${big.name} ÷ ${small.name}: ${ratio(big, small)}×`);
      console.log(
        `  tarefas acima de ${LONG_TASK_AIM_MS} ms no parágrafo longo: ${big.longTasks}, a maior ${big.longestTaskMs} ms` +
          `  (meta: nenhuma: ${big.longTasks === 0 ? 'cumprida' : 'NÃO'})`,
      );
    }
    if (wants('long')) {
      console.log(
        `\nConversa guardada de ${LONG_MESSAGES} mensagens (~1 MB de Markdown); o histórico abre as últimas ${HISTORY_SHOWN}:`,
      );
      const lastSection = `const seção${(LONG_MESSAGES - 1) * 6 + 5} =`;
      const emptyOpen = await openChat(ctx, '/chat/new', 'Nova conversa');
      const open = await openChat(ctx, `/chat/${LONG_SESSION}`, lastSection);
      console.log(
        `  abrir até a última mensagem visível: ${open.ms} ms (maior tarefa ${open.longestTaskMs} ms);` +
          ` conversa vazia ${emptyOpen.ms} ms; razão ${fmt(open.ms / emptyOpen.ms, 2)}×`,
      );
      const empty = await streamInto(
        ctx,
        'markdown 200 KB, conversa vazia',
        '/chat/new',
        'bench:md:200000',
      );
      print(empty);
      const full = await streamInto(
        ctx,
        'markdown 200 KB, conversa longa',
        `/chat/${LONG_SESSION}`,
        'bench:md:200000',
      );
      print(full);
      console.log(`  custo por delta, conversa longa ÷ vazia: ${ratio(full, empty)}×`);
    }
    if (wants('scroll')) {
      const turns = listArg('turns')?.[0] ?? (quick ? 100 : LONG_MESSAGES / 2);
      console.log(
        `\nRolagem a ${SCROLL_PX_PER_FRAME} px por quadro, do fim para o começo da lista:`,
      );
      const opened = await connectedPage(ctx);
      try {
        await opened.goto(`/chat/${SCROLL_SESSION}`);
        await opened
          .getByText(`const seção${(LONG_MESSAGES - 1) * 6 + 5} =`)
          .last()
          .waitFor({ timeout: 120_000 });
        await opened.waitForTimeout(500);
        printScroll(
          `histórico aberto (${HISTORY_SHOWN} mensagens)`,
          await scrollThrough(opened, 600),
        );
      } finally {
        await opened.context().close();
      }
      const page = await connectedPage(ctx);
      try {
        await page.goto('/chat/new');
        await page.getByText('conectando…').waitFor({ state: 'detached', timeout: 60_000 });
        const started = Date.now();
        await growChat(ctx, page, turns);
        console.log(
          `  conversa feita enviando ${turns} pedidos (${turns * 2} mensagens) em ${Math.round((Date.now() - started) / 1000)} s`,
        );
        await page.waitForTimeout(500);
        printScroll(`conversa crescida (${turns * 2} mensagens)`, await scrollThrough(page, 3000));
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await web.stop();
    await agent.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
