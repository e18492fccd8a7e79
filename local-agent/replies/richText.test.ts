/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import { openSession, promptAndWait, type RpcTestClient } from '../testClient';

let agent: LocalAgent;
let client: RpcTestClient;
let session_id: string;

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0 });
  ({ client, session_id } = await openSession(agent));
});
afterAll(async () => {
  await client.close();
  await agent.stop();
});

const reply = async (text: string) => {
  const turn = await promptAndWait(client, session_id, text);
  expect(turn.end.payload).toMatchObject({ status: 'complete', text: turn.streamed });
  return turn.streamed;
};

/** Cell counts of each run of table lines, separator lines left out. */
function tableShapes(text: string, bar = '|'): number[][] {
  const runs: number[][] = [];
  let run: number[] | undefined;
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim().startsWith(bar)) {
      run = undefined;
      continue;
    }
    if (!run) runs.push((run = []));
    if (/^[\s|:-]*-[\s|:-]*$/.test(line)) continue;
    const inner = line
      .trim()
      .slice(1)
      .replace(/\\\|/g, '')
      .replace(new RegExp(`\\${bar}$`), '');
    run.push(inner.split(bar).length);
  }
  return runs;
}

describe('rich text replies', () => {
  it.each<[string, RegExp[]]>([
    ['Mostre uma tabela dos planos', [/^## \S/m, /^\|:-+\|-+:\|:-+:\|/m, /\\\|/, /\*\*Básico\*\*/]],
    [
      'Me explique em markdown',
      [
        /^# \S/m,
        /^## \S/m,
        /^### \S/m,
        /^1\. \S/m,
        /^3\) \S/m,
        /^- \S/m,
        /^ {2}- `/m,
        /^\* \S/m,
        /^```bash\n[^`]+\n```$/m,
        /\[documentação\]\(https:\/\/\S+\)/,
        /^> \S.*\n> \S/m,
        /^---$/m,
        /`npm ci`/,
        /\*\*essencial\*\*/,
        /(^|\s)_exemplos_(\s|$)/,
        /(^|\s)\*Node 22\*(\s|$)/,
      ],
    ],
    ['Quero links úteis', [/^- \[[^\]]+\]\(https:\/\/[^\s)]+\)$/m]],
    ['Uma citação, por favor', [/^> \S.*\n> — /m, /\n\n> \S/]],
    ['Escreva um código', [/^```ts\n[\s\S]+\n```$/m]],
  ])('"%s" is drawn from well-formed markup', async (prompt, marks) => {
    const text = await reply(prompt);
    for (const mark of marks) expect(text).toMatch(mark);
    for (const run of tableShapes(text)) {
      expect(run.length).toBeGreaterThan(1);
      expect(new Set(run).size).toBe(1);
      expect(run[0]).toBeGreaterThan(1);
    }
    const fences = text.split('\n').filter((l) => /^\s*(```|~~~)/.test(l));
    expect(fences.length % 2).toBe(0);
  });

  it('passes terminal output through with its escape codes', async () => {
    const text = await reply('Rode os testes no terminal');
    expect(text).toMatch(/\u001b\[1;32m PASS \u001b\[0m/);
    expect(text).toMatch(/\u001b\]0;[^\u0007]*\u0007\$ npm test/);
    expect(text).toContain('|\b/\b-\b\\\bpronto');
    expect(text).toContain('\r\n');
    expect(text).toContain('\t');
    expect(text).toMatch(/(\r\n){3}/);
    const box = tableShapes(text, '│');
    expect(box).toEqual([[3, 3, 3]]);
  });
});
