import { CHAT_STRINGS } from '@/chat/chatStrings';
import { GOAL_STRINGS } from '@/goals/goalStrings';
import { VOICE_OVERLAY_STRINGS } from '@/voice/overlay/overlayStrings';
import { SETTINGS_STRINGS } from '@/settings/settingsStrings';
import { WORKSPACE_STRINGS } from '@/workspace/workspaceStrings';

import { placeholderNames } from './interpolate';
import { LANGS } from './lang';
import { strings } from './strings';
import type { TextTable } from './t';

const TABLES: [string, TextTable][] = [
  ['strings', strings],
  ['CHAT_STRINGS', CHAT_STRINGS],
  ['SETTINGS_STRINGS', SETTINGS_STRINGS],
  ['WORKSPACE_STRINGS', WORKSPACE_STRINGS],
  ['GOAL_STRINGS', GOAL_STRINGS],
  ['VOICE_OVERLAY_STRINGS', VOICE_OVERLAY_STRINGS],
];

const sortedNames = (text: string) => placeholderNames(text).sort();

describe.each(TABLES)('%s', (_name, table) => {
  const ptKeys = Object.keys(table.pt ?? {});

  it.each(LANGS)('"%s" has exactly the Portuguese keys, none of them empty', (lang) => {
    const texts = table[lang] ?? {};
    expect(Object.keys(texts).sort()).toEqual([...ptKeys].sort());
    expect(Object.entries(texts).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each(LANGS.filter((lang) => lang !== 'pt'))(
    '"%s" keeps every placeholder of the Portuguese text',
    (lang) => {
      const mismatches = ptKeys.filter(
        (key) =>
          sortedNames(table[lang]?.[key] ?? '').join() !==
          sortedNames(table.pt?.[key] ?? '').join(),
      );
      expect(mismatches).toEqual([]);
    },
  );
});

describe('fixed texts', () => {
  it.each(LANGS)('the product names of the menu read the same in "%s"', (lang) => {
    expect(strings[lang]).toMatchObject({
      'menu.whatsapp': 'WhatsApp',
      'menu.telegram': 'Telegram',
      'menu.terminal': 'Terminal',
      'menu.kanban': 'Kanban',
    });
  });

  // Words that happen to read the same as in English.
  const SAME_AS_ENGLISH = [
    'chat.menu',
    'chat.titleConversation',
    // French "Image", Italian "File"; German and Italian "offline".
    'chat.gateway.headOffline',
    'chat.attachmentImage',
    'chat.attachmentFile',
    // "5 min", "3 h" read alike in most of them.
    'chat.time.minutesAgo',
    'chat.time.hoursAgo',
  ];

  it.each(['es', 'fr', 'de', 'it'] as const)('"%s" translates the chat texts', (lang) => {
    const table: Record<string, string> = CHAT_STRINGS[lang];
    const english: Record<string, string> = CHAT_STRINGS.en;
    const untranslated = Object.keys(english).filter((key) => table[key] === english[key]);
    expect(untranslated.filter((key) => !SAME_AS_ENGLISH.includes(key))).toEqual([]);
  });
});
