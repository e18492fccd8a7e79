import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { settled } from './harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// A phone-sized window, as the app is used.
export const PHONE = { width: 412, height: 915 };
// The narrowest phone the app is laid out for.
export const NARROW_PHONE = { width: 320, height: 915 };

/** The app's screens by route: a name, the path, and a text that shows once it is drawn. */
export const SCREENS: readonly (readonly [string, string, string | RegExp])[] = [
  ['home', '/', 'Resumo do dia'],
  ['chat', '/chat/new', 'Como posso ajudar?'],
  ['settings', '/settings', 'Ajustes'],
  ['setup', '/setup', /Aplicando configuração do link|Entre na sua conta|Ajustes/],
  ['about', '/about', 'Sobre'],
  ['explorer', '/explorer', 'Explorador'],
  ['tasks', '/tasks', 'Tarefas'],
  ['git', '/git', 'Controlo de código'],
  ['terminal', '/terminal', 'Terminal'],
  ['marketplace', '/marketplace', 'Marketplace & Conectores'],
  ['tool keys', '/tool-keys', 'Ferramentas e chaves'],
  ['whatsapp', '/whatsapp', 'Atendimento WhatsApp'],
  ['not-found', '/nao/existe', 'Tela não encontrada'],
];

export type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { html: string; data?: unknown }[];
};

/** Serious and critical axe-core violations on the page as it is now. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (root: Document) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document);
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.slice(0, 4).map((node) => {
        const raw = node as unknown as { html: string; any: { data?: unknown }[] };
        return { html: raw.html.slice(0, 120), data: raw.any[0]?.data };
      }),
    }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

export const reportViolations = (where: string, violations: Violation[]) =>
  violations.map((v) => `${where}: ${v.id} (${v.impact}) ${v.help} — ${JSON.stringify(v.nodes)}`);

/** The document's full size, scrolled areas included: what a user can pan across. */
export function documentSize(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    const body = document.body;
    return {
      width: Math.max(root.scrollWidth, body.scrollWidth),
      height: Math.max(root.scrollHeight, body.scrollHeight),
    };
  });
}

/** A text when the document is larger than the phone window, else undefined. */
export async function overflowOf(
  page: Page,
  where: string,
  window = PHONE,
): Promise<string | undefined> {
  await settled(page);
  const size = await documentSize(page);
  if (size.width <= window.width && size.height <= window.height) return undefined;
  return `${where}: the page is ${size.width}×${size.height} in a ${window.width}×${window.height} window`;
}

/**
 * Texts drawn wider or taller than their box: cut to "Microf…" or spilling out of their
 * button. Texts that may be cut by design (a long conversation title in a list, a path cut at
 * its start) are marked with a test id starting "may-cut" and left out.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!own || el.closest('[data-testid^="may-cut"], script, style')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 2;
      if (el.clientWidth > 0 && (wide || tall)) {
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
        found.push(
          `"${text}" (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
        );
      }
    }
    return found;
  });
}

/** Lays the page out at `window` and waits until width-dependent layouts have settled. */
export async function resizeTo(page: Page, window: { width: number; height: number }) {
  await page.setViewportSize(window);
  await settled(page);
}

export async function assertFitsWindow(page: Page, where: string) {
  const overflow = await overflowOf(page, where);
  assert.ok(overflow === undefined, overflow);
}

// Roles a user operates; each must carry a name a screen reader can say.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'switch',
  'tab',
  'checkbox',
  'radio',
  'combobox',
  'slider',
  'menuitem',
  'option',
  'spinbutton',
]);

type AxNode = {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
};

/** Controls without an accessible name, as Chromium's accessibility tree computes it. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      if ((node.name?.value ?? '').trim() !== '') continue;
      let html = '';
      if (node.backendDOMNodeId !== undefined) {
        const { object } = (await cdp.send('DOM.resolveNode', {
          backendNodeId: node.backendDOMNodeId,
        })) as { object: { objectId?: string } };
        if (object.objectId) {
          const { result } = (await cdp.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration: 'function () { return this.outerHTML.slice(0, 160); }',
            returnByValue: true,
          })) as { result: { value?: string } };
          html = result.value ?? '';
        }
      }
      found.push(`${role} ${html}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** The trimmed texts of every text node and field placeholder a user can see. */
export function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      if (parent.closest('script, style, noscript')) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      texts.add(text);
    }
    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      const hint = (field.getAttribute('placeholder') ?? '').trim();
      if (hint && field.checkVisibility() && !(field as HTMLInputElement).value) texts.add(hint);
    }
    return [...texts];
  });
}
