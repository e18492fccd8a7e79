import { setLangOverride } from '@/foundation/i18n';
import { createFakeDocumentPicker } from '@/platform/documentPicker/fake';
import { createFakeImagePicker } from '@/platform/imagePicker/fake';

import { pickDocument, pickFromGallery, takePhoto } from './pickAttachment';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

describe('images', () => {
  it('opens the camera only once the permission is granted, for stills at 0.8', async () => {
    const picker = createFakeImagePicker({ canceled: false, assets: [{ uri: 'file:///c/1.jpg' }] });
    picker.cameraAllowed = false;
    await expect(takePhoto(picker)).resolves.toEqual({
      kind: 'error',
      message: 'Permissão de câmera negada.',
    });
    expect(picker.calls.map((c) => c.op)).toEqual(['permission']);

    picker.cameraAllowed = true;
    await expect(takePhoto(picker)).resolves.toEqual({
      kind: 'picked',
      attachment: {
        kind: 'image',
        mimeType: 'image/jpeg',
        name: 'imagem.jpg',
        uri: 'file:///c/1.jpg',
      },
    });
    expect(picker.calls.at(-1)).toEqual({ op: 'camera', options: { quality: 0.8 } });
  });

  it('takes the first image from the gallery without asking a permission', async () => {
    const picker = createFakeImagePicker({
      canceled: false,
      assets: [
        { uri: 'file:///g/a.webp', mimeType: 'image/webp', fileName: 'praia.webp' },
        { uri: 'file:///g/b.png' },
      ],
    });
    await expect(pickFromGallery(picker)).resolves.toEqual({
      kind: 'picked',
      attachment: {
        kind: 'image',
        mimeType: 'image/webp',
        name: 'praia.webp',
        uri: 'file:///g/a.webp',
      },
    });
    expect(picker.calls).toEqual([{ op: 'gallery', options: { quality: 0.8 } }]);
  });

  it.each([
    ['a failure with a message', new Error('Sem espaço'), 'Sem espaço'],
    ['a failure without one', new Error(''), 'Não consegui abrir a câmera/galeria.'],
  ])('reports %s', async (_, error, message) => {
    await expect(pickFromGallery(createFakeImagePicker(error))).resolves.toEqual({
      kind: 'error',
      message,
    });
  });
});

describe('documents', () => {
  it('copies the chosen file into the cache and keeps an absent type absent', async () => {
    const picker = createFakeDocumentPicker({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/x', size: 10 }],
    });
    await expect(pickDocument(picker)).resolves.toEqual({
      kind: 'picked',
      attachment: { kind: 'file', name: 'arquivo', uri: 'file:///cache/DocumentPicker/x' },
    });
    expect(picker.calls).toEqual([{ copyToCache: true }]);
  });

  it('reports a file the picker says is above the limit', async () => {
    const picker = createFakeDocumentPicker({
      canceled: false,
      assets: [{ uri: 'file:///cache/v.mp4', name: 'v.mp4', size: 12 * 1048576 }],
    });
    await expect(pickDocument(picker)).resolves.toEqual({
      kind: 'error',
      message: 'Anexo com 12.0 MB — o limite é 10 MB. Envie um ficheiro menor.',
    });
  });

  it('falls back to its own text for a failure without a message', async () => {
    await expect(pickDocument(createFakeDocumentPicker(new Error(' ')))).resolves.toEqual({
      kind: 'error',
      message: 'Não consegui abrir o seletor de arquivos.',
    });
  });
});

it.each([
  ['a cancelled picker', { canceled: true as const }],
  ['a picker with no item', { canceled: false as const, assets: [] }],
  ['an item without a location', { canceled: false as const, assets: [{ uri: '' }] }],
])('changes nothing after %s', async (_, result) => {
  await expect(pickFromGallery(createFakeImagePicker(result))).resolves.toEqual({ kind: 'none' });
  await expect(pickDocument(createFakeDocumentPicker(result))).resolves.toEqual({ kind: 'none' });
});

describe('in another language', () => {
  it('words the refusal, the size and the picker failure in the current language', async () => {
    setLangOverride('fr');
    const camera = createFakeImagePicker({ canceled: false, assets: [] });
    camera.cameraAllowed = false;
    await expect(takePhoto(camera)).resolves.toEqual({
      kind: 'error',
      message: 'Autorisation de l’appareil photo refusée.',
    });
    const big = createFakeDocumentPicker({
      canceled: false,
      assets: [{ uri: 'file:///cache/v.mp4', name: 'v.mp4', size: 12 * 1048576 }],
    });
    setLangOverride('en');
    await expect(pickDocument(big)).resolves.toEqual({
      kind: 'error',
      message: 'The attachment is 12.0 MB — the limit is 10 MB. Send a smaller file.',
    });
    await expect(pickDocument(createFakeDocumentPicker(new Error(' ')))).resolves.toEqual({
      kind: 'error',
      message: "Couldn't open the file picker.",
    });
  });
});
