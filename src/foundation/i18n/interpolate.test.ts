import { interpolate, placeholderNames } from './interpolate';

describe('interpolate', () => {
  it.each([
    ['A descarregar {percent}%', { percent: 40 }, 'A descarregar 40%'],
    ['A descarregar {percent}%', {}, 'A descarregar {percent}%'],
    ['A descarregar {percent}%', undefined, 'A descarregar {percent}%'],
    ['{{count}} aprovações', { count: 3 }, '3 aprovações'],
    ['{{ count }} e { count }', { count: 2 }, '2 e 2'],
    ['{{a.b_1}}-{x}', { 'a.b_1': 'ok', x: 0 }, 'ok-0'],
    ['{{model}} {{missing}}', { model: 'Pro' }, 'Pro {{missing}}'],
    ['{n} {n}', { n: 'x' }, 'x x'],
    ['{gap name}', { 'gap name': 'no' }, '{gap name}'],
    ['{{}} {}', { '': 'no' }, '{{}} {}'],
    ['{v}', { v: undefined }, '{v}'],
    ['{v}', { v: null }, '{v}'],
    ['{v}', { v: false }, 'false'],
    ['{toString}', {}, '{toString}'],
    ['{a}', { a: '{b}', b: 'no' }, '{b}'],
  ])('%p with %j gives %p', (text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
  });
});

describe('placeholderNames', () => {
  it('lists double- and single-braced names in order', () => {
    expect(placeholderNames('{{ count }} de {total} · {{count}}')).toEqual([
      'count',
      'total',
      'count',
    ]);
  });
});
