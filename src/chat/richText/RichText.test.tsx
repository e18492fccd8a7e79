import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { RichText } from './RichText';

const REPLY = [
  '# Resumo do dia',
  '## Tarefas',
  '1. revisar o **deploy**',
  '2. responder e-mails',
  '',
  '| Serviço | Estado |',
  '|---|---|',
  '| api | ok |',
  '',
  '```ts',
  'const pronto = true;',
  '```',
  'Veja [o painel](https://painel.example.com) ou [clique aqui](javascript:alert(1)).',
].join('\n');

function renderText(text: string) {
  const utils = renderWithApp(<RichText text={text} />, { settings: false });
  return { ...utils, opener: utils.platform.linkOpener };
}

it('draws headings, a list, a table, code and links, and opens only web addresses', async () => {
  const { opener } = renderText(REPLY);

  expect(screen.getByRole('header', { name: 'Resumo do dia' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Tarefas' })).toBeTruthy();
  expect(screen.getByText('1.')).toBeTruthy();
  expect(screen.getByText('2.')).toBeTruthy();
  expect(screen.getByText('deploy')).toBeTruthy();
  for (const cell of ['Serviço', 'Estado', 'api', 'ok'])
    expect(screen.getByText(cell)).toBeTruthy();
  expect(screen.getByText('ts')).toBeTruthy();
  expect(screen.getByText('const pronto = true;')).toBeTruthy();

  fireEvent.press(screen.getByRole('link', { name: 'o painel' }));
  expect(opener.opened).toEqual(['https://painel.example.com']);

  expect(screen.queryByRole('link', { name: 'clique aqui' })).toBeNull();
  fireEvent.press(screen.getByText('clique aqui'));
  expect(opener.opened).toEqual(['https://painel.example.com']);
});

it('ignores a failure to open an address', async () => {
  const { opener } = renderText('[site](HTTPS://example.com)');
  opener.failNext();
  fireEvent.press(screen.getByRole('link', { name: 'site' }));
  await Promise.resolve();
  expect(opener.opened).toEqual(['HTTPS://example.com']);
});

it('draws nothing for a text of escape sequences and whitespace', () => {
  const { toJSON } = renderText('\u001b[0m  \n\u001b[31m');
  // Only the app's safe-area frame is left, with nothing inside.
  expect(toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
});

it('draws a paragraph without line breaks in pieces that read on as its text', () => {
  const words = Array.from({ length: 2000 }, (_, i) => `palavra${i}`);
  renderText(words.join(' '));
  const pieces = screen.getAllByText(/palavra/);
  expect(pieces.length).toBeGreaterThan(5);
  const drawn = pieces
    .map((piece) => piece.props.children)
    .flat(Infinity)
    .join('');
  expect(drawn).toBe(words.join(' '));
});

it('draws the parts of a paragraph of many marks on from one another, as its text', () => {
  const words = Array.from({ length: 400 }, (_, i) => `**p${i}** e`);
  renderText(`Antes.\n\n${words.join(' ')}`);
  // The paragraphs drawn: the one before and the parts (a paragraph's text takes a list of
  // styles, its spans one style or none).
  const paragraphs = screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => Array.isArray(node.props.style));
  const drawn = paragraphs.map(flatText);
  expect(drawn[0]).toBe('Antes.');
  expect(drawn.slice(1).join('')).toBe(words.join(' ').replace(/\*\*/g, ''));
  expect(paragraphs.length).toBeGreaterThan(2);
  // Every part after the first goes on from the one above, with no gap between them.
  const goesOn = (node: (typeof paragraphs)[number]) =>
    [node.props.style].flat(Infinity).some((style) => style && style.marginTop < 0);
  expect(paragraphs.slice(2).every(goesOn)).toBe(true);
  expect(goesOn(paragraphs[1])).toBe(false);
});

type Drawn = string | { children: Drawn[] };

/** The text drawn inside a rendered node. */
function flatText(node: Drawn): string {
  return typeof node === 'string' ? node : node.children.map(flatText).join('');
}
