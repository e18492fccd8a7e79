import { sendsCredentialInClear } from './clearText';

describe('sendsCredentialInClear', () => {
  it.each([
    ['http://192.168.0.10:8080/agent', true],
    ['http://meu.servidor/agent', true],
    ['HTTP://Servidor.Local', true],
    ['http://user@10.0.0.2', true],
    ['http://127.0.0.1.evil.com/agent', true],
    ['http://localhost.evil.com', true],
    ['http://[fe80::1]:9000', true],
    ['https://meu.servidor/agent', false],
    ['http://localhost:8642/agent', false],
    ['http://LOCALHOST./agent', false],
    ['http://127.0.0.1:8642', false],
    ['http://127.10.20.30/agent', false],
    ['http://[::1]:8642/agent', false],
    ['', false],
    ['meu.servidor', false],
  ])('%s → %p', (address, expected) => {
    expect(sendsCredentialInClear(address)).toBe(expected);
  });
});
