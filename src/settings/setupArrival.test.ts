import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { setupFromArrival, setupQueryText } from './setupArrival';

describe('setupQueryText', () => {
  it('keeps non-empty text parameters, encoded', () => {
    expect(
      setupQueryText({
        url: 'https://eu.example/a b',
        token: TOKEN,
        tenant: '',
        list: ['a', 'b'],
        x: undefined,
      }),
    ).toBe(`url=${encodeURIComponent('https://eu.example/a b')}&token=${TOKEN}`);
  });
});

describe('setupFromArrival', () => {
  const at = (url: string, id = 0) => ({ url, id });
  const params = { url: 'https://rota.example', token: TOKEN };

  it('reads the route parameters when there is no incoming setup link', () => {
    expect(setupFromArrival(null, params, new Set())?.base).toBe('https://rota.example');
    expect(setupFromArrival(at('https://x.example/setup'), params, new Set())?.base).toBe(
      'https://rota.example',
    );
  });

  it('takes a setup link over the parameters, once per arrival', () => {
    const link = `zuvoai://setup?url=https://link.example&token=${TOKEN}`;
    const handed = new Set<string>();
    expect(setupFromArrival(at(link), params, handed)?.base).toBe('https://link.example');
    expect(setupFromArrival(at(link), params, handed)).toBeUndefined();
    expect(setupFromArrival(at(link, 1), params, handed)?.base).toBe('https://link.example');
  });

  it('gives nothing for an unusable setup link, without falling back to the parameters', () => {
    expect(setupFromArrival(at('zuvoai://setup?code=ABC'), params, new Set())).toBeUndefined();
    expect(setupFromArrival(null, { url: 'https://rota.example' }, new Set())).toBeUndefined();
  });
});
