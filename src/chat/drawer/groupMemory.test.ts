import { createFakeKvStore } from '@/platform/kvStore/fake';

import {
  DEFAULT_DRAWER_GROUPS,
  DRAWER_GROUPS_KEY,
  parseDrawerGroups,
  readDrawerGroups,
  writeDrawerGroups,
} from './groupMemory';

it.each<[string | null, Record<string, boolean>]>([
  [null, { sessions: true, telegram: false, cron: true }],
  ['{"sessions": false}', { sessions: false, telegram: false, cron: true }],
  ['{"telegram": true, "cron": false}', { sessions: true, telegram: true, cron: false }],
  [
    '{"sessions": "false", "cron": 0, "outro": true}',
    { sessions: true, telegram: false, cron: true },
  ],
  ['[false, true]', { sessions: true, telegram: false, cron: true }],
  ['false', { sessions: true, telegram: false, cron: true }],
  ['{"sessions": fal', { sessions: true, telegram: false, cron: true }],
])('reads %j as %j', (text, groups) => {
  expect(parseDrawerGroups(text)).toEqual(groups);
});

it('reads the defaults when the store fails, and writes the whole object', async () => {
  const store = createFakeKvStore({ [DRAWER_GROUPS_KEY]: '{"sessions": false}' });
  await expect(readDrawerGroups(store)).resolves.toEqual({
    ...DEFAULT_DRAWER_GROUPS,
    sessions: false,
  });
  await writeDrawerGroups(store, { sessions: true, telegram: true, cron: false });
  expect(JSON.parse(store.data.get(DRAWER_GROUPS_KEY) ?? '')).toEqual({
    sessions: true,
    telegram: true,
    cron: false,
  });
  store.failOn('getItem');
  store.failOn('setItem');
  await expect(readDrawerGroups(store)).resolves.toEqual(DEFAULT_DRAWER_GROUPS);
  await expect(writeDrawerGroups(store, DEFAULT_DRAWER_GROUPS)).resolves.toBeUndefined();
});
