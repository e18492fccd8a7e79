/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { CHAT_STRINGS } from '@/chat/chatStrings';
import { GOAL_STRINGS } from '@/goals/goalStrings';
import { VOICE_OVERLAY_STRINGS } from '@/voice/overlay/overlayStrings';
import { SETTINGS_STRINGS } from '@/settings/settingsStrings';
import { WORKSPACE_STRINGS } from '@/workspace/workspaceStrings';

import { strings } from './strings';

// Every text lookup names its key, then the Portuguese text that stands when no table has the
// key: `t('menu.about', 'Sobre')`, `ct(…)`, `st(…)`, and `['chat.x', '…']` pairs.
// That written text must be the table's own Portuguese text, or a stale table would show words
// nobody reviewed.

const SRC = join(__dirname, '..', '..');
const TABLES: Readonly<Record<string, string>>[] = [
  strings.pt,
  CHAT_STRINGS.pt,
  SETTINGS_STRINGS.pt,
  WORKSPACE_STRINGS.pt,
  GOAL_STRINGS.pt,
  VOICE_OVERLAY_STRINGS.pt ?? {},
];

const QUOTED = String.raw`'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|\`(?:[^\`\\$]|\\.)*\``;
const KEY = String.raw`'([a-z][\w]*(?:\.[\w]+)+)'`;
// A call `name(key, fallback` or a pair `[key, fallback]`, across line breaks.
const CALL = new RegExp(String.raw`(?:\b\w+\(|\[)\s*${KEY}\s*,\s*(${QUOTED})`, 'g');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function unquote(literal: string): string {
  return literal.slice(1, -1).replace(/\\(.)/g, (_, char: string) => (char === 'n' ? '\n' : char));
}

type CallSite = { where: string; key: string; written: string; table?: string };

function callSites(): CallSite[] {
  const found: CallSite[] = [];
  for (const file of sourceFiles(SRC)) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(CALL)) {
      const [, key, literal] = match;
      // A list of keys, not a key and its text.
      if (/^'[a-z]\w*(?:\.\w+)+'$/.test(literal)) continue;
      const owner = TABLES.find((table) => Object.prototype.hasOwnProperty.call(table, key));
      if (!owner && !/^(menu|tasks|common|update|chat|settings)\./.test(key)) continue;
      const line = source.slice(0, match.index).split('\n').length;
      found.push({
        where: `${relative(SRC, file)}:${line}`,
        key,
        written: unquote(literal),
        table: owner?.[key],
      });
    }
  }
  return found;
}

const sites = callSites();

it('finds calls and key-text pairs, across line breaks', () => {
  const keys = new Set(sites.map((site) => site.key));
  // A call on one line and a call broken over lines.
  for (const key of ['chat.placeholder', 'chat.approvalSmartDenied']) {
    expect([key, keys.has(key)]).toEqual([key, true]);
  }
  expect(sites.length).toBeGreaterThan(30);
});

it('writes at each call site the Portuguese text of its table', () => {
  const wrong = sites
    .filter((site) => site.written !== site.table)
    .map(({ where, key, written, table }) => ({ where, key, written, table }));
  expect(wrong).toEqual([]);
});
