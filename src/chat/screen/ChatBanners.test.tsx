import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppPreview } from '@/chat/engine/types';
import { setLangOverride } from '@/foundation/i18n';
import { renderWithApp } from '@/testing/renderWithApp';

import { ChatBanners } from './ChatBanners';

beforeAll(() => setLangOverride('pt'));
afterAll(() => setLangOverride(undefined));

function mount(props: Partial<Parameters<typeof ChatBanners>[0]> = {}) {
  const taps = { error: 0, notice: 0, preview: 0 };
  renderWithApp(
    <ChatBanners
      onClearError={() => void (taps.error += 1)}
      onClearNotice={() => void (taps.notice += 1)}
      onOpenPreview={() => void (taps.preview += 1)}
      {...props}
    />,
    { settings: false },
  );
  return taps;
}

it.each<[AppPreview, string]>([
  [
    { status: 'building', title: 'Novo app' },
    'Zuvo AI está trabalhando neste app · toque para acompanhar',
  ],
  [
    { status: 'ready', title: 'Prévia do app', html: '<p>x</p>', artifactRef: 'art_1' },
    'Prévia do app pronta · toque para abrir',
  ],
  [
    { status: 'waiting', title: 'Novo app' },
    'Resposta recebida; prévia ainda indisponível · toque para ver',
  ],
])('a %j preview reads its text and opens on a tap', (preview, text) => {
  const taps = mount({ preview });
  fireEvent.press(screen.getByRole('button', { name: text }));
  expect(taps).toEqual({ error: 0, notice: 0, preview: 1 });
});

it('shows the error and the notice apart, each dismissed by its own tap', () => {
  const taps = mount({
    error: 'Falha ao conectar no gateway.',
    notice: 'Modelo desta conversa: X.',
  });
  fireEvent.press(screen.getByRole('alert', { name: 'Falha ao conectar no gateway.' }));
  fireEvent.press(screen.getByRole('button', { name: 'Modelo desta conversa: X.' }));
  expect(taps).toEqual({ error: 1, notice: 1, preview: 0 });
});

it('draws nothing without an error, a notice or a preview', () => {
  mount();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

it('bounds a huge error to a few lines, opens it in a scroll area and closes it again', () => {
  const error = `Falha do agente: ${'rastro da pilha '.repeat(5700)}`;
  expect(error.length).toBeGreaterThan(90_000);
  const taps = mount({ error });
  const text = screen.getByText(error);
  expect(text.props.numberOfLines).toBe(3);
  expect(screen.getByRole('alert').props.accessibilityLabel.length).toBeLessThan(400);

  fireEvent.press(screen.getByRole('button', { name: 'Ver mais' }));
  expect(screen.getByText(error).props.numberOfLines).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByTestId('banner-open-text').props.style)).toMatchObject({
    maxHeight: 200,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Ver menos' }));
  expect(screen.getByText(error).props.numberOfLines).toBe(3);
  expect(taps.error).toBe(0);

  fireEvent.press(screen.getByRole('alert'));
  expect(taps.error).toBe(1);
});

it('a short error has no toggle and all its lines', () => {
  mount({ error: 'Falha ao conectar no gateway.' });
  expect(screen.getByText('Falha ao conectar no gateway.').props.numberOfLines).toBeUndefined();
  expect(screen.queryByRole('button', { name: 'Ver mais' })).toBeNull();
});
