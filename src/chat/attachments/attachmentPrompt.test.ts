import { setLangOverride } from '@/foundation/i18n';
import { attachmentMessage, attachmentPrompt } from './attachmentPrompt';
import type { UploadResult } from './sendAttachment';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const fileUpload = (result: unknown): UploadResult => ({ method: 'file.attach', bytes: 3, result });

describe('attachmentPrompt', () => {
  it.each<[string, UploadResult | undefined]>([
    ['no upload', undefined],
    [
      'an image upload, whatever it answered',
      { method: 'image.attach_bytes', bytes: 3, result: null },
    ],
  ])('keeps the text with %s', (_, upload) => {
    expect(attachmentPrompt('Resumo?', upload)).toBe('Resumo?');
  });

  it('puts the file reference in front of the text', () => {
    const upload = fileUpload({ attached: true, ref_text: '@file:"up/meu arquivo.pdf"' });
    expect(attachmentPrompt('Veja o anexo que enviei.', upload)).toBe(
      '@file:"up/meu arquivo.pdf"\n\nVeja o anexo que enviei.',
    );
  });

  it.each([
    ['no answer', undefined],
    ['not attached', { attached: false, ref_text: '@file:a.pdf' }],
    ['attached as a text', { attached: 'true', ref_text: '@file:a.pdf' }],
    ['no reference', { attached: true }],
    ['a reference of another form', { attached: true, ref_text: 'file:a.pdf' }],
  ])('fails on a file upload with %s', (_, result) => {
    expect(() => attachmentPrompt('Oi', fileUpload(result))).toThrow(
      'O servidor não confirmou a referência do anexo. Tente enviar novamente.',
    );
  });
});

describe('attachmentMessage', () => {
  const warning = (ref: string) =>
    `\n\n--- Context Warnings ---\n- ${ref}: path is outside the allowed workspace`;

  it.each<[string, string, { text: string; name?: string }]>([
    [
      'a quoted path with a blank',
      '@file:"/tmp/uploads/meu relatório.pdf"\n\nO que diz?',
      { text: 'O que diz?', name: 'meu relatório.pdf' },
    ],
    [
      'the workspace warning appended',
      `@file:"/tmp/a b.pdf"\n\nO que diz?${warning('@file:"/tmp/a b.pdf"')}`,
      { text: 'O que diz?', name: 'a b.pdf' },
    ],
    [
      'a warning for another reference',
      `@file:/tmp/a.pdf\n\nOi${warning('@file:/tmp/b.pdf')}`,
      { text: `Oi${warning('@file:/tmp/b.pdf')}`, name: 'a.pdf' },
    ],
    [
      'a single-quoted Windows path and a body of several lines',
      "@file:'C:\\docs\\plano.docx'\n\nlinha 1\n\nlinha 2",
      { text: 'linha 1\n\nlinha 2', name: 'plano.docx' },
    ],
    ['a bare path', '@file:uploads/x.csv\n\n', { text: '', name: 'x.csv' }],
    ['a path ending in a slash', '@file:uploads/\n\nOi', { text: 'Oi', name: 'Arquivo' }],
    ['one line feed only', '@file:uploads/x.csv\nOi', { text: '@file:uploads/x.csv\nOi' }],
    [
      'a blank in a bare path',
      '@file:meu arquivo.pdf\n\nOi',
      { text: '@file:meu arquivo.pdf\n\nOi' },
    ],
    ['the reference not in front', 'Oi @file:x.pdf\n\nOi', { text: 'Oi @file:x.pdf\n\nOi' }],
  ])('reads %s', (_, stored, expected) => {
    expect(attachmentMessage(stored)).toEqual(expected);
  });
});
