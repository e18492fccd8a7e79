import {
  DEFAULT_MODEL,
  LEGACY_MODEL_ALIASES,
  MODELS,
  MODEL_PROVIDER,
  reconcileModel,
} from './builtInModels';

it('ships the three built-in options in order, the first being the default', () => {
  expect(MODELS.map((m) => [m.id, m.label])).toEqual([
    ['deepseek/deepseek-v4-flash', 'Zuvo 3.5 Flash'],
    ['minimax/MiniMax-M3', 'Zuvo 3.5 Pro'],
    ['gemini/gemini-3.6-flash', 'Zuvo 3.5 Visão'],
  ]);
  expect(MODELS.every((m) => m.provider === MODEL_PROVIDER)).toBe(true);
  expect(MODEL_PROVIDER).toBe('zuvo-cloud');
  expect(DEFAULT_MODEL).toBe(MODELS[0].id);
});

describe('reconcileModel', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, 'deepseek/deepseek-v4-flash'],
    ['', 'deepseek/deepseek-v4-flash'],
    ['   ', 'deepseek/deepseek-v4-flash'],
    ['zuvo-3-auto', 'gemini/gemini-3.6-flash'],
    ['zuvo-3.5-flash', 'deepseek/deepseek-v4-flash'],
    [' zuvo-3.5-pro ', 'minimax/MiniMax-M3'],
    ['minimax/MiniMax-M3', 'minimax/MiniMax-M3'],
    ['openai/gpt-9 ', 'openai/gpt-9'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('maps %p to %p', (id, expected) => {
    expect(reconcileModel(id)).toBe(expected);
  });

  it('maps every legacy alias onto a built-in id', () => {
    const ids = MODELS.map((m) => m.id);
    for (const target of Object.values(LEGACY_MODEL_ALIASES)) expect(ids).toContain(target);
  });
});
