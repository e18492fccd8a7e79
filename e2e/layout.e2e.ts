import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { newConnectedPage, settled, startApp, startTogether, type App } from './harness';
import { assertFitsWindow, PHONE, SCREENS } from './pageChecks';

let app: App;
let agent: LocalAgent;

before(async () => {
  [app, agent] = await startTogether(
    startApp(),
    startLocalAgent({ seed: false, deltaDelayMs: 10 }),
  );
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

async function phonePage(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newConnectedPage(app, agent);
  await opened.page.setViewportSize(PHONE);
  return opened;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Mensagem para o Zuvo' });
const replyEnded = (page: Page) =>
  page.getByRole('button', { name: 'Conversar por voz' }).waitFor();

async function openNewChat(page: Page) {
  await page.goto('/chat/new');
  await page.getByText('Como posso ajudar?').waitFor();
  await page.getByText('conectando…').waitFor({ state: 'detached' });
}

async function send(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
}

test('no screen draws outside the window', async () => {
  const { context, page } = await phonePage();
  for (const [where, path, text] of SCREENS) {
    await page.goto(path);
    await page.getByText(text).first().waitFor();
    await assertFitsWindow(page, where);
  }

  await page.goto('/');
  await page.getByRole('button', { name: 'Resumo do dia' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  const about = page.getByRole('link', { name: 'Sobre' });
  await about.waitFor();
  await assertFitsWindow(page, 'drawer over home');
  const box = await about.boundingBox();
  assert.ok(
    box && box.y + box.height <= PHONE.height,
    `"Sobre" ends at ${box && box.y + box.height}`,
  );
  await context.close();
});

test('no word of a table cell breaks across lines', async () => {
  const { context, page } = await phonePage();
  await openNewChat(page);
  await send(page, 'mostre a tabela de planos');
  await page.getByText('ilimitado', { exact: true }).waitFor();
  await replyEnded(page);
  const broken = await page.evaluate(() => {
    const found: string[] = [];
    const cells = ['Plano', 'Preço mensal', 'Usuários', 'Básico', 'Equipe', 'Empresa', 'ilimitado'];
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const text = el.textContent ?? '';
      if (el.children.length > 0 || !cells.includes(text)) continue;
      const node = el.firstChild;
      if (!node) continue;
      // A word broken in two is drawn as two boxes on two lines.
      let at = 0;
      for (const word of text.split(' ')) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1) found.push(word);
        at += word.length + 1;
      }
    }
    return found;
  });
  assert.deepEqual(broken, []);
  await context.close();
});

/**
 * How far the message list is from its end, in points, and where the line with `text` is on
 * screen. The list is drawn inverted (flipped), so its end is where its scroll offset is 0.
 */
function listScroll(page: Page, text: RegExp) {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let textNode: Node | null = walker.nextNode();
    while (textNode && !pattern.test(textNode.textContent ?? '')) textNode = walker.nextNode();
    const line = textNode?.parentElement ?? null;
    let node: HTMLElement | null = line;
    while (node) {
      const style = getComputedStyle(node);
      const overflow = style.overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        const flipped = new DOMMatrixReadOnly(style.transform).d < 0;
        const gap = flipped
          ? node.scrollTop
          : node.scrollHeight - node.clientHeight - node.scrollTop;
        return { gap, y: line?.getBoundingClientRect().top ?? NaN };
      }
      node = node.parentElement;
    }
    return undefined;
  }, text.source);
}

/** A chat already longer than the window, so the list scrolls. */
async function longChat(page: Page) {
  await openNewChat(page);
  await send(page, 'mostre em markdown um guia');
  await replyEnded(page);
}

test('after a long reply the list ends fully scrolled, its listen button above the composer', async () => {
  const { context, page } = await phonePage();
  await longChat(page);
  await send(page, 'lento: conte tudo com calma');
  await page.getByText(/Parte 12:/).waitFor();
  await replyEnded(page);
  await settled(page);
  const scroll = await listScroll(page, /Parte 12:/);
  assert.ok(scroll, 'the list does not scroll');
  assert.ok(scroll.gap <= 1, `the list stops ${scroll.gap} points short of its end`);

  const listen = page.getByRole('button', { name: 'Ouvir resposta' }).last();
  const button = await listen.boundingBox();
  const composer = await field(page).boundingBox();
  assert.ok(button && composer);
  assert.ok(button.y + button.height <= composer.y, 'the listen button is under the composer');
  await context.close();
});

test('a user who scrolled up during a reply stays where they put the list', async () => {
  const { context, page } = await phonePage();
  await longChat(page);
  await send(page, 'lento: conte tudo com calma');
  await page.getByText(/Parte 8:/).waitFor();
  const box = await page.getByText(/Parte 1:/).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.wheel(0, -600);
  await settled(page);
  const scrolled = await listScroll(page, /Parte 1:/);
  assert.ok(
    scrolled && scrolled.gap > 100,
    `the wheel left the list ${scrolled?.gap} from its end`,
  );
  await replyEnded(page);
  await page.waitForTimeout(500);
  const after = await listScroll(page, /Parte 1:/);
  assert.ok(after);
  assert.ok(Math.abs(after.y - scrolled.y) <= 1, `moved from ${scrolled.y} to ${after.y}`);
  await context.close();
});

test('the result of "Salvar e testar" comes into sight when the buttons were scrolled to', async () => {
  const { context, page } = await app.newPage();
  await page.setViewportSize(PHONE);
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Configuração avançada', exact: true }).click();
  await page.getByRole('textbox', { name: 'URL do agente' }).fill(agent.url);
  await page.getByLabel('Token do agente', { exact: true }).fill(agent.token);
  const save = page.getByRole('button', { name: 'Salvar e testar' });
  await save.scrollIntoViewIfNeeded();
  await save.click();

  const result = page.getByText('Conectado — sua conta foi autenticada.');
  await result.waitFor();
  await settled(page);
  const box = await result.boundingBox();
  assert.ok(box);
  assert.ok(box.y >= 0 && box.y + box.height <= PHONE.height, `the result is drawn at ${box.y}`);
  await context.close();
});

/** Whether the element's drawn content is turned upside down by the transforms above it. */
function upsideDown(page: Page, text: string) {
  return page
    .getByText(text)
    .first()
    .evaluate((node) => {
      let turns = 0;
      for (let el: Element | null = node; el; el = el.parentElement) {
        const transform = getComputedStyle(el).transform;
        if (transform && transform !== 'none' && new DOMMatrix(transform).d < 0) turns += 1;
      }
      return turns % 2 === 1;
    });
}

const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  assert.ok(box, 'not drawn');
  return box;
};

test('the narrow phone: welcome upright, title readable, path ends whole, notice clear of the footer', async () => {
  const { context, page } = await newConnectedPage(app, agent, {
    viewport: { width: 320, height: 700 },
  });
  await openNewChat(page);
  assert.equal(await upsideDown(page, 'Como posso ajudar?'), false, 'the welcome is upside down');
  assert.equal(await upsideDown(page, 'Resumo do dia'), false, 'the prompts are upside down');

  // A title of 18 letters keeps its row beside the model and the two icons.
  await send(page, 'mostre a tabela de planos');
  await replyEnded(page);
  const title = page.getByRole('heading').first();
  const shown = await title.evaluate((el) => el.clientWidth);
  assert.ok(shown >= 140, `the title has ${shown} px`);

  // The drawer's notice stays above the language chips.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /Capacidades/ }).click();
  const notice = await boxOf(page.getByText('Disponível na versão desktop'));
  const chip = await boxOf(page.getByRole('radio', { name: 'Português' }));
  assert.ok(notice.y + notice.height <= chip.y, 'the notice covers the language chips');

  // The search field shows its focus on its rounded frame, not as a square ring.
  const search = page.getByLabel('Pesquisar conversas');
  await search.focus();
  const ring = await search.evaluate((el) => getComputedStyle(el).outlineStyle);
  assert.equal(ring, 'none');
  const frame = await page
    .getByTestId('search-frame')
    .evaluate((el) => getComputedStyle(el).borderTopColor);
  assert.equal(frame, 'rgb(0, 83, 253)');

  // A long path loses its start: the file's name stays in view.
  await page.goto('/explorer');
  await page.getByRole('button', { name: 'Pasta documentos de março' }).click();
  await page.getByRole('button', { name: 'Arquivo orçamento.md' }).click();
  const path = page.getByTestId('may-cut-path');
  await path.waitFor();
  const end = await path.evaluate((el) => {
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
    const range = document.createRange();
    const length = text.length;
    range.setStart(text, length - 3);
    range.setEnd(text, length - 1);
    const mark = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return { inside: mark.left >= box.left - 1 && mark.right <= box.right + 1 };
  });
  assert.ok(end.inside, 'the file name is cut off');
  await context.close();
});

test('WhatsApp staff names line up whether the member has an emoji or not', async () => {
  const { context, page } = await newConnectedPage(app, agent, {
    viewport: { width: 412, height: 900 },
  });
  await page.goto('/whatsapp');
  const avatars = page.getByTestId('whatsapp-avatar');
  await avatars.first().waitFor();
  const boxes = await avatars.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { x: Math.round(box.x), width: Math.round(box.width) };
    }),
  );
  assert.ok(boxes.length >= 2, `${boxes.length} avatars`);
  assert.equal(new Set(boxes.map((b) => `${b.x}/${b.width}`)).size, 1, JSON.stringify(boxes));
  await context.close();
});
