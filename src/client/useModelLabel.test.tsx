import { renderHook, waitFor } from '@testing-library/react-native';

import { createFakeFileSystem } from '@/platform/fileSystem/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { appWrapper } from '@/testing/renderWithApp';

import { MODEL_CATALOG_FILE } from './catalog';
import { readableModelId, useModelLabel } from './useModelLabel';

const CATALOG = JSON.stringify({
  providers: [
    {
      slug: 'anthropic',
      name: 'Anthropic',
      models: ['anthropic/claude-sonnet-4'],
      model_labels: { 'anthropic/claude-sonnet-4': 'Claude Sonnet 4' },
    },
  ],
});

function render(files: Record<string, string>, id: string, provider: string) {
  const platform = createFakePlatform({ fileSystem: createFakeFileSystem(files) });
  return renderHook(() => useModelLabel(id, provider), {
    wrapper: appWrapper({ platform }).wrapper,
  });
}

it('after a restart, the chip takes the label from the catalog kept on the phone', async () => {
  const { result } = render(
    { [`file:///document/${MODEL_CATALOG_FILE}`]: CATALOG },
    'anthropic/claude-sonnet-4',
    'anthropic',
  );
  await waitFor(() => expect(result.current).toBe('Claude Sonnet 4'));
});

it('without any catalog, a short readable name rather than the whole id', async () => {
  const { result } = render({}, 'openrouter/qwen/qwen3-coder', 'openrouter');
  expect(result.current).toBe('qwen3-coder');
});

it('a built-in model keeps its own label', () => {
  const { result } = render({}, 'zuvo-3-auto', 'zuvo-cloud');
  expect(result.current).toBe('Zuvo 3.5 Visão');
});

it.each([
  ['vendor/model', 'model'],
  ['plain', 'plain'],
  ['a/b/', 'b'],
])('readableModelId(%s) is %s', (id, shown) => {
  expect(readableModelId(id)).toBe(shown);
});
