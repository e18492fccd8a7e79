import { webShare } from './index.web';

const abort = () => Object.assign(new Error('cancelado'), { name: 'AbortError' });

it('uses the browser sheet where there is one', async () => {
  const sent: unknown[] = [];
  const share = webShare({ share: async (data) => void sent.push(data) });
  await expect(share.shareText('Olá', 'Zuvo')).resolves.toBe('shared');
  expect(sent).toEqual([{ text: 'Olá', title: 'Zuvo' }]);
});

it('a closed sheet is a dismissal, not a copy', async () => {
  const copied: string[] = [];
  const share = webShare({
    share: () => Promise.reject(abort()),
    clipboard: { writeText: async (t) => void copied.push(t) },
  });
  await expect(share.shareText('Olá')).resolves.toBe('dismissed');
  expect(copied).toEqual([]);
});

it.each([
  ['without a sheet', {}],
  ['when the sheet refuses', { share: () => Promise.reject(new Error('NotAllowedError')) }],
])('%s, the text goes to the clipboard', async (_case, nav) => {
  const copied: string[] = [];
  const share = webShare({ ...nav, clipboard: { writeText: async (t) => void copied.push(t) } });
  await expect(share.shareText('Olá')).resolves.toBe('copied');
  expect(copied).toEqual(['Olá']);
});

it('fails with a sentence where neither exists', async () => {
  await expect(webShare({}).shareText('Olá')).rejects.toThrow('não compartilha');
});
