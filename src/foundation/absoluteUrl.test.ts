import { parseAbsoluteUrl } from './absoluteUrl';

describe('parseAbsoluteUrl', () => {
  it.each([
    ['https://Agente.Example/instalar/x.apk', 'https://agente.example', '/instalar/x.apk', false],
    ['https://agente.example:443/a?b=1#c', 'https://agente.example', '/a', false],
    ['https://agente.example:8443', 'https://agente.example:8443', '/', false],
    ['http://127.0.0.1:80/', 'http://127.0.0.1', '/', false],
    ['https://[::1]:9000/p', 'https://[::1]:9000', '/p', false],
    ['https://user:pw@agente.example/p', 'https://agente.example', '/p', true],
    ['https://ok.example@evil.example/p', 'https://evil.example', '/p', true],
  ])('%s', (text, origin, path, hasCredentials) => {
    expect(parseAbsoluteUrl(text)).toMatchObject({ origin, path, hasCredentials });
  });

  it.each([
    [''],
    ['agente.example/p'],
    ['ftp://agente.example/p'],
    ['https:///p'],
    ['https://agente.example:0/p'],
    ['https://agente.example:99999/p'],
    ['https://agente example/p'],
    ['https://agente.example\\@evil.example/'],
    ['https://agente.example\n/p'],
    ['https://[::1/p'],
    ['https://a..b/p'],
    [42],
    [null],
  ])('refuses %p', (text) => {
    expect(parseAbsoluteUrl(text)).toBeNull();
  });
});
