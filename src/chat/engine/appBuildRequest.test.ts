import { isAppBuildRequest } from './appBuildRequest';

describe('isAppBuildRequest', () => {
  it.each([
    ['a Portuguese request to create a site', 'Crie um site para a minha padaria', true],
    ['the words in the other order', 'Um app de tarefas, pode construir?', true],
    ['upper case', 'CRIAR APLICATIVO', true],
    ['an accented object word between blanks', 'monte uma página de vendas', true],
    ['an accented action word', 'faça um dashboard', true],
    ['"aplicação" with its accents', 'desenvolva uma aplicação', true],
    ['a hyphen joins the object word', 'construa um mini-site', true],
    ['an English request', 'build a portal', true],
    ['a stem as a whole word', 'program app', true],
    ['without an object word', 'Crie uma lista de compras', false],
    ['a question without an action word', 'Como está o app que fizemos?', false],
    ['"apps" is not "app"', 'Crie dois apps', false],
    ['an action word inside a longer word', 'criação de sistema', false],
    ['"site" inside "website"', 'create a website', false],
    ['an accented letter ends a word, even inside one', 'crie um appé', true],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isAppBuildRequest(text)).toBe(expected);
  });

  it.each([[undefined], [null], [42], [{ text: 'crie um app' }]])(
    'is false for %p, which is not a text',
    (value) => {
      expect(isAppBuildRequest(value)).toBe(false);
    },
  );
});
