import { attachmentMime, extensionOf, isImageAttachment } from './mime';

describe('extensionOf', () => {
  it.each([
    ['relatorio.PDF', 'pdf'],
    ['foto.tar.gz', 'gz'],
    ['imagem.png?token=a.b', 'png'],
    ['imagem.webp#frag.x', 'webp'],
    ['a.jpg#x?y.z', 'jpg'],
    ['  planilha.XLSX  ', 'xlsx'],
    ['LEIA-ME', ''],
    ['termina.', ''],
    ['', ''],
  ])('%j → %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});

describe('attachmentMime', () => {
  it.each<[string | undefined, string, string]>([
    // A picker that calls a document an image loses to the name.
    ['image/jpeg', 'contrato.pdf', 'application/pdf'],
    ['image/jpeg', 'foto.png', 'image/jpeg'],
    ['image/heic', 'sem-extensao', 'image/heic'],
    ['  Text/CSV ', 'dados.bin', 'text/csv'],
    [undefined, 'nota.md', 'text/markdown'],
    ['', 'gravacao.m4a', 'audio/mp4'],
    ['jpeg', 'foto.JPG', 'image/jpeg'],
    [undefined, 'binario.xyz', 'application/octet-stream'],
    [undefined, 'constructor.constructor', 'application/octet-stream'],
    [undefined, 'video.3gp?dl=1', 'video/3gpp'],
  ])('reported %j for %j gives %j', (mimeType, name, mime) => {
    expect(attachmentMime({ mimeType, name })).toBe(mime);
  });

  it('counts as an image only by the chosen MIME type', () => {
    expect(isImageAttachment({ mimeType: 'image/jpeg', name: 'planilha.xlsx' })).toBe(false);
    expect(isImageAttachment({ name: 'foto.webp' })).toBe(true);
  });
});
