import type { ChatMessage } from '@/chat/engine/types';
import { BLOCK_PAGE } from '@/foundation/richText/pages';

import { ListRows, rowArray, rowWeight, SPLIT_AFTER_PAGES, type ListRow } from './listRows';

const read = (maker: ListRows, messages: readonly ChatMessage[]) => rowArray(maker.rows(messages));

const paragraphs = (count: number, tag = 'p') =>
  Array.from({ length: count }, (_, i) => `Parágrafo ${tag}${i}.`).join('\n\n');
const reply = (id: string, text: string, streaming = false): ChatMessage => ({
  id,
  role: 'assistant',
  text,
  ...(streaming ? { streaming } : {}),
});

describe('ListRows', () => {
  it('keeps short replies and user turns as one row each, keyed by the message', () => {
    const maker = new ListRows();
    const rows = read(maker, [
      { id: 'u', role: 'user', text: 'Oi' },
      reply('r', paragraphs(BLOCK_PAGE * SPLIT_AFTER_PAGES)),
    ]);
    expect(rows.map((r) => [r.kind, r.key])).toEqual([
      ['message', 'u'],
      ['message', 'r'],
    ]);
  });

  it('draws a long reply a page per row, then the message row for its end, blocks in order', () => {
    const pages = SPLIT_AFTER_PAGES + 3;
    const rows = read(new ListRows(), [reply('r', paragraphs(BLOCK_PAGE * pages - 5))]);
    expect(rows.map((r) => r.key)).toEqual([
      ...Array.from({ length: pages }, (_, p) => `r#${p}`),
      'r',
    ]);
    const blocks = rows.flatMap((r) =>
      r.kind === 'replyPage' ? r.blocks : (r.pages ?? []).flat(),
    );
    expect(blocks).toHaveLength(BLOCK_PAGE * pages - 5);
    expect(blocks[0]).toEqual({ kind: 'paragraph', spans: [{ text: 'Parágrafo p0.' }] });
  });

  it('keeps the rows of finished pages, and the open page its key, while a long reply streams on', () => {
    const maker = new ListRows();
    const start = paragraphs(BLOCK_PAGE * 4 - 1);
    const first = read(maker, [reply('r', start, true)]);
    const later = read(maker, [reply('r', `${start}\n\nMais um parágrafo\n\nE outro`, true)]);
    const pageRows = (rows: typeof first) => rows.filter((r) => r.kind === 'replyPage');
    const before = pageRows(first);
    const after = pageRows(later);
    expect(after.map((r) => r.key)).toEqual(['r#0', 'r#1', 'r#2', 'r#3', 'r#4']);
    before.slice(0, -1).forEach((row, i) => expect(after[i]).toBe(row));
    // The page that filled up is still the row it was while open; its blocks are the same ones.
    const filled = after[3];
    expect(filled.kind === 'replyPage' && filled.blocks).toHaveLength(BLOCK_PAGE);
    const open = before[3];
    if (open.kind !== 'replyPage' || filled.kind !== 'replyPage') throw new Error('page rows');
    open.blocks.forEach((block, i) => expect(filled.blocks[i]).toBe(block));
  });

  it('gives the same pages object to an unchanged reply, so its bubble is skipped', () => {
    const maker = new ListRows();
    const messages = [reply('a', 'Texto curto'), reply('b', paragraphs(BLOCK_PAGE * 5))];
    const once = read(maker, messages);
    const twice = read(maker, [...messages]);
    once.forEach((row, i) => {
      const other = twice[i];
      if (row.kind === 'message' && other.kind === 'message') expect(other.pages).toBe(row.pages);
      else expect(other).toBe(row);
    });
  });
});

it('gives an unchanged message object the very rows it had, in a long chat as in a short one', () => {
  const maker = new ListRows();
  const history: ChatMessage[] = Array.from({ length: 200 }, (_, i) =>
    i % 2 === 0
      ? { id: `u${i}`, role: 'user', text: `Pergunta ${i}` }
      : reply(`r${i}`, i === 101 ? paragraphs(BLOCK_PAGE * 4) : `Resposta ${i}`),
  );
  const first = read(maker, [...history, reply('live', 'a', true)]);
  const next = read(maker, [...history, reply('live', 'ab', true)]);
  expect(next).toHaveLength(first.length);
  for (let i = 0; i < first.length - 1; i++) expect(next[i]).toBe(first[i]);
  const last = next[next.length - 1];
  expect(last.kind === 'message' && last.message.text).toBe('ab');
});

describe('a reply replaced in place, as the engine does while it streams', () => {
  const history = (count: number): ChatMessage[] =>
    Array.from({ length: count }, (_, i) =>
      i % 2 === 0 ? { id: `u${i}`, role: 'user', text: `Pergunta ${i}` } : reply(`r${i}`, `R ${i}`),
    );

  it('gives the same window while nothing changed, and a new one with the new text after', () => {
    const maker = new ListRows();
    const messages = [...history(6), reply('live', 'a', true)];
    const first = maker.rows(messages);
    expect(maker.rows(messages)).toBe(first);
    messages[6] = reply('live', 'ab', true);
    const next = maker.rows(messages);
    expect(next).not.toBe(first);
    expect(next.count).toBe(7);
    const newest = next.row(0);
    expect(newest.kind === 'message' && newest.message.text).toBe('ab');
    for (let i = 1; i < 7; i++) expect(next.row(i)).toBe(first.row(i));
  });

  it('splits the reply into page rows as it grows, and closes it when it ends', () => {
    const maker = new ListRows();
    const messages = [...history(4), reply('live', 'Oi', true)];
    maker.rows(messages);
    const long = paragraphs(BLOCK_PAGE * (SPLIT_AFTER_PAGES + 2));
    messages[4] = reply('live', long, true);
    const grown = rowArray(maker.rows(messages));
    expect(grown.map((r) => r.key)).toEqual([
      'u0',
      'r1',
      'u2',
      'r3',
      ...Array.from({ length: SPLIT_AFTER_PAGES + 2 }, (_, p) => `live#${p}`),
      'live',
    ]);
    messages[4] = reply('live', long);
    const done = rowArray(maker.rows(messages));
    expect(done.map((r) => r.key)).toEqual(grown.map((r) => r.key));
    const end = done[done.length - 1];
    expect(end.kind === 'message' && end.message.streaming).toBeUndefined();
  });

  it('says which rows a new window shares with the one before, for the height store', () => {
    const maker = new ListRows();
    const messages = [...history(6), reply('live', paragraphs(BLOCK_PAGE * 4), true)];
    const first = maker.rows(messages);
    messages[6] = reply('live', `${paragraphs(BLOCK_PAGE * 4)}\n\nMais`, true);
    const next = maker.rows(messages);
    expect(next.base).toBe(first);
    // The six older messages' rows; the reply's pages count as changed.
    expect(next.since).toBe(6);
    // A rebuilt list (a message added) shares nothing it can vouch for.
    const rebuilt = maker.rows([...messages, { id: 'u7', role: 'user', text: 'E?' }]);
    expect(rebuilt.base).toBeNull();
    expect(rebuilt.since).toBe(0);
  });

  it('reads again a reply replaced in place that is not the last message', () => {
    const maker = new ListRows();
    const messages = [
      reply('live', 'a', true),
      { id: 'u', role: 'user', text: 'Oi' } as ChatMessage,
    ];
    maker.rows(messages);
    messages[0] = reply('live', 'abc', true);
    const rows = rowArray(maker.rows(messages));
    expect(rows.map((r) => (r.kind === 'message' ? r.message.text : ''))).toEqual(['abc', 'Oi']);
  });
});

describe('rowWeight', () => {
  const weights = (text: string) =>
    rowArray(new ListRows().rows([reply('r', text)])).map(rowWeight);

  it('grows with what a row holds', () => {
    const [short] = weights('Oi');
    const [long] = weights('Uma resposta bem mais longa, de várias linhas. '.repeat(10));
    expect(long).toBeGreaterThan(short + 400);
  });

  it('weighs a long reply by its pages, and its own row as the end of a bubble only', () => {
    const rows = weights(paragraphs(BLOCK_PAGE * (SPLIT_AFTER_PAGES + 1)));
    const end = rows[rows.length - 1];
    const [oneLine] = weights('x');
    expect(end).toBeLessThan(oneLine);
    for (const page of rows.slice(0, -1)) expect(page).toBeGreaterThan(end);
  });

  it('counts a code block by its lines when they are short', () => {
    const code = (body: string): ListRow => ({
      kind: 'replyPage',
      key: 'r#0',
      blocks: [{ kind: 'code', lang: '', code: body }],
    });
    expect(rowWeight(code('a\n'.repeat(50)))).toBeGreaterThan(rowWeight(code('a'.repeat(100))) * 5);
  });
});
