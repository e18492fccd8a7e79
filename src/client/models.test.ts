import { MODELS, MODEL_PROVIDER } from '@/foundation/builtInModels';

import {
  modelLabel,
  modelLabelCache,
  modelOption,
  modelProvider,
  rememberModelLabel,
} from './models';

// The label cache lives for the whole app, so each test uses ids of its own.

describe('modelOption', () => {
  it('gives the built-in option, or the first one for an unknown id', () => {
    expect(modelOption('zuvo-3.5-pro')).toBe(MODELS[1]);
    expect(modelOption('vendor/desconhecido')).toBe(MODELS[0]);
    expect(modelOption('vendor/desconhecido', 'outro')).toBe(MODELS[0]);
  });

  it('describes a catalog model by its provider display name', () => {
    rememberModelLabel('openrouter', 'vendor/option-a', 'Option A', 'OpenRouter');
    expect(modelOption('vendor/option-a', 'openrouter')).toEqual({
      id: 'vendor/option-a',
      provider: 'openrouter',
      label: 'Option A',
      description: 'OpenRouter',
      meta: 'OpenRouter',
    });
    // Without the provider the cache is not consulted.
    expect(modelOption('vendor/option-a')).toBe(MODELS[0]);
  });
});

describe('modelLabel', () => {
  it('falls back to the built-in label, then to the id itself', () => {
    expect(modelLabel('zuvo-3-auto')).toBe('Zuvo 3.5 Visão');
    expect(modelLabel('vendor/sem-nome')).toBe('vendor/sem-nome');
    expect(modelLabel('')).toBe('Zuvo 3.5 Flash');
  });

  it('prefers the first provider that named a model when none is given', () => {
    rememberModelLabel('primeiro', 'vendor/dual', 'Dual (primeiro)', 'Primeiro');
    rememberModelLabel('segundo', 'vendor/dual', 'Dual (segundo)', 'Segundo');
    expect(modelLabel('vendor/dual')).toBe('Dual (primeiro)');
    expect(modelLabel('vendor/dual', 'segundo')).toBe('Dual (segundo)');
    expect(modelLabel('vendor/dual', 'terceiro')).toBe('vendor/dual');
    expect(modelLabelCache.get('segundo::vendor/dual')).toEqual({
      label: 'Dual (segundo)',
      provider: 'segundo',
      providerName: 'Segundo',
    });
  });

  it('matches whole ids, not their endings', () => {
    rememberModelLabel('p', 'vendor/long-model', 'Long', 'P');
    expect(modelLabel('model')).toBe('model');
  });
});

it('modelProvider keeps a given provider, else the option provider', () => {
  expect(modelProvider('vendor/x', 'openrouter')).toBe('openrouter');
  expect(modelProvider('vendor/x')).toBe(MODEL_PROVIDER);
  expect(modelProvider('zuvo-3.5-pro', '')).toBe(MODEL_PROVIDER);
});
