import assert from 'node:assert/strict';
import { chmod, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startLocalAgent } from '../local-agent';

import { startApp, startTogether } from './harness';

let scratch: string;

before(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'zuvo-harness-'));
});
after(async () => {
  await rm(scratch, { recursive: true, force: true });
});

/** Servers still listening in this process. */
const listening = () =>
  process.getActiveResourcesInfo().filter((r) => r === 'TCPServerWrap').length;

/** A closed server leaves the list of handles a moment after its close callback. */
async function settlesAt(count: number): Promise<number> {
  for (let i = 0; i < 50 && listening() !== count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return listening();
}

test('a start that fails stops the others that did start', async () => {
  const stopped: string[] = [];
  const started = (name: string) => Promise.resolve({ stop: async () => void stopped.push(name) });
  await assert.rejects(
    startTogether(started('app'), Promise.reject(new Error('falhou')), started('agent')),
    /falhou/,
  );
  assert.deepEqual(stopped.sort(), ['agent', 'app']);
});

test('a browser that answers --version but cannot start ends with one line, leaving nothing open', async () => {
  // Passes the quick check of the set-up, then fails as a broken install does.
  const broken = join(scratch, 'chromium');
  await writeFile(
    broken,
    '#!/bin/sh\n[ "$1" = --version ] && { echo Chromium 1; exit 0; }\nexit 1\n',
  );
  await chmod(broken, 0o755);
  const before = listening();
  const saved = process.env.CHROMIUM_PATH;
  process.env.CHROMIUM_PATH = broken;
  try {
    await assert.rejects(startTogether(startApp(), startLocalAgent({ seed: false })), (error) => {
      assert.ok(error instanceof Error);
      assert.match(error.message, new RegExp(`^Chromium em ${broken} não abriu: `));
      assert.ok(!error.message.includes('\n'), error.message);
      return true;
    });
  } finally {
    process.env.CHROMIUM_PATH = saved;
  }
  assert.equal(await settlesAt(before), before);
});

test('a browser path that is not a program is refused before anything starts', async () => {
  const saved = process.env.CHROMIUM_PATH;
  process.env.CHROMIUM_PATH = join(scratch, 'nenhum');
  try {
    await assert.rejects(startApp(), /CHROMIUM_PATH=.*nenhum não é um programa executável/);
  } finally {
    process.env.CHROMIUM_PATH = saved;
  }
});

test('every browser test file starts the app and the agent so that a failed start stops both', async () => {
  const files = (await readdir(__dirname)).filter((name) => name.endsWith('.e2e.ts'));
  for (const name of files) {
    const source = await readFile(join(__dirname, name), 'utf8');
    // Promise.all leaves the one that started running when the other fails: the file hangs.
    assert.doesNotMatch(source, /Promise\.all\(\[(?:\s|\/\/[^\n]*\n)*startApp\(/, name);
  }
});
