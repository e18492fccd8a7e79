import type { Attachment } from '@/foundation/attachments/attachment';

import { CONFIGURE_FIRST_TEXT, startChat, type ChatHref, type HomeDraft } from './startChat';

const PHOTO: Attachment = {
  kind: 'image',
  mimeType: 'image/png',
  name: 'planta.png',
  uri: 'file:///c/p.png',
};
const NOTE: Attachment = { kind: 'file', name: 'nota.m4a', uri: 'file:///c/n.m4a' };

function run(draft: HomeDraft, configured = true) {
  const pushed: ChatHref[] = [];
  const errors: string[] = [];
  const clearDraft = jest.fn();
  const opened = startChat(draft, {
    configured,
    push: (href) => pushed.push(href),
    showError: (message) => errors.push(message),
    clearDraft,
  });
  return { opened, pushed, errors, cleared: clearDraft.mock.calls.length };
}

it.each<[string, HomeDraft, Record<string, unknown>]>([
  [
    'a trimmed prompt alone',
    { text: '  Resumo do dia \n' },
    {
      id: 'new',
      img: '',
      imgName: '',
      attachUri: '',
      attachName: '',
      attachKind: '',
      attachMime: '',
      q: 'Resumo do dia',
      qid: expect.any(String),
    },
  ],
  [
    'an image, as img and as attachUri',
    { text: 'O que é isto?', attachment: PHOTO },
    {
      id: 'new',
      img: 'file:///c/p.png',
      imgName: 'planta.png',
      attachUri: 'file:///c/p.png',
      attachName: 'planta.png',
      attachKind: 'image',
      attachMime: 'image/png',
      q: 'O que é isto?',
      qid: expect.any(String),
    },
  ],
  [
    'a file without a type and without text, only as attachUri',
    { text: ' ', attachment: NOTE },
    {
      id: 'new',
      img: '',
      imgName: 'nota.m4a',
      attachUri: 'file:///c/n.m4a',
      attachName: 'nota.m4a',
      attachKind: 'file',
      attachMime: '',
      q: '',
      qid: expect.any(String),
    },
  ],
])('%s opens a new chat carrying it, and clears the draft', (_case, draft, params) => {
  const { opened, pushed, errors, cleared } = run(draft);
  expect(opened).toBe(true);
  expect(pushed).toEqual([{ pathname: '/chat/[id]', params }]);
  expect(errors).toEqual([]);
  expect(cleared).toBe(1);
});

it('names every chat it opens by a token of its own', () => {
  const tokens = new Set(
    Array.from({ length: 20 }, () => run({ text: 'Oi' }).pushed[0]?.params.qid),
  );
  expect(tokens.size).toBe(20);
});

it('does nothing for a blank prompt without an attachment, configured or not', () => {
  for (const configured of [true, false]) {
    expect(run({ text: ' \n\t' }, configured)).toEqual({
      opened: false,
      pushed: [],
      errors: [],
      cleared: 0,
    });
  }
});

it('keeps the draft and explains what is missing when no server is configured', () => {
  const { opened, pushed, errors, cleared } = run({ text: 'Oi', attachment: PHOTO }, false);
  expect(opened).toBe(false);
  expect(pushed).toEqual([]);
  expect(errors).toEqual([CONFIGURE_FIRST_TEXT]);
  expect(cleared).toBe(0);
});
