import { setLangOverride } from '@/foundation/i18n';
import fc from 'fast-check';

import type { Attachment } from '@/foundation/attachments/attachment';
import { AttachmentError } from './attachmentError';
import { base64ByteLength, planAttachment } from './planAttachment';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const photo: Attachment = {
  kind: 'image',
  mimeType: 'image/png',
  name: 'foto.png',
  uri: 'file:///a',
};
const pdf: Attachment = {
  kind: 'file',
  mimeType: 'image/jpeg',
  name: 'nota.pdf',
  uri: 'file:///b',
};

function failure(run: () => unknown): AttachmentError {
  try {
    run();
  } catch (error) {
    return error as AttachmentError;
  }
  throw new Error('não falhou');
}

describe('base64ByteLength', () => {
  it.each([
    ['', 0],
    ['=', 0],
    ['==', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['A'.repeat(13981016), 10485762],
    ['A'.repeat(13981012), 10485759],
  ])('a text of length %#', (text, bytes) => {
    expect(base64ByteLength(text)).toBe(bytes);
  });

  it('matches the decoded size of any padded Base64', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        const base64 = Buffer.from(bytes).toString('base64');
        expect(base64ByteLength(base64)).toBe(bytes.length);
      }),
      { seed: 3306, numRuns: 200 },
    );
  });
});

describe('planAttachment', () => {
  it('sends an image as a data URL to the image intake', () => {
    expect(planAttachment(photo, 'QUJD')).toEqual({
      bytes: 3,
      method: 'image.attach_bytes',
      params: {
        session_id: '',
        content_base64: 'data:image/png;base64,QUJD',
        filename: 'foto.png',
      },
    });
  });

  it('sends a mislabelled document to the file intake under its real type', () => {
    expect(planAttachment(pdf, 'QQ==')).toEqual({
      bytes: 1,
      method: 'file.attach',
      params: { session_id: '', data_url: 'data:application/pdf;base64,QQ==', name: 'nota.pdf' },
    });
  });

  it.each<[Attachment, string, string]>([
    [{ ...photo, name: '  ' }, 'filename', 'imagem.jpg'],
    [{ ...pdf, mimeType: 'application/zip', name: '' }, 'name', 'anexo'],
    [{ ...pdf, name: '  relatório final.pdf ' }, 'name', 'relatório final.pdf'],
  ])('names the upload when the attachment is named %#', (attachment, field, name) => {
    expect(planAttachment(attachment, 'QUJD').params).toMatchObject({ [field]: name });
  });

  it('refuses an empty read', () => {
    const error = failure(() => planAttachment(photo, ''));
    expect(error).toMatchObject({
      code: 'anexo_vazio',
      message: 'Não consegui ler o anexo (ficheiro vazio ou ilegível).',
    });
  });

  it('refuses a read above 10 MiB, with its size', () => {
    const error = failure(() => planAttachment(pdf, 'A'.repeat(13981016)));
    expect(error).toMatchObject({
      code: 'anexo_grande',
      message: 'Anexo com 10.0 MB — o limite é 10 MB. Envie um ficheiro menor.',
    });
    expect(planAttachment(pdf, 'A'.repeat(13981012)).bytes).toBe(10485759);
  });
});
