import { setLangOverride } from '@/foundation/i18n';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { AppPreview } from '@/chat/engine/types';
import { createFakeDocumentView } from '@/platform/webView/fake';
import { createFakePlatform } from '@/testing/createFakePlatform';
import { renderWithApp } from '@/testing/renderWithApp';

import { PREVIEW_BASE_URL, PREVIEW_CSP, PREVIEW_GUARD_SOURCE } from './appPreviewHtml';
import { AppPreviewSheet } from './AppPreviewSheet';

// The sheet's texts follow the app's language; these read the Portuguese ones.
beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

function show(preview: AppPreview | undefined) {
  const view = createFakeDocumentView();
  const onClose = jest.fn();
  const ui = (p: AppPreview | undefined) => (
    <AppPreviewSheet preview={p} visible onClose={onClose} />
  );
  const result = renderWithApp(ui(preview), {
    platform: createFakePlatform({ documentView: view.View }),
  });
  return { view, onClose, rerender: (p: AppPreview | undefined) => result.rerenderApp(ui(p)) };
}

const ready: AppPreview = {
  status: 'ready',
  title: 'Prévia do site',
  html: '<p>Oi</p>',
  artifactRef: 'site-1',
};

it('loads the prepared document on the preview origin with the navigation rule', () => {
  const { view } = show(ready);
  const props = view.last();
  expect(props?.baseUrl).toBe(PREVIEW_BASE_URL);
  expect(props?.html).toContain(PREVIEW_CSP);
  expect(props?.html).toContain('<body><p>Oi</p></body>');
  expect(props?.shouldAllowNavigation('https://example.com/')).toBe(false);
  // Peer connections go before the document runs: in its text and from the view.
  expect(props?.html.indexOf(PREVIEW_GUARD_SOURCE)).toBeLessThan(props?.html.indexOf('<p>Oi') ?? 0);
  expect(props?.guardScript).toBe(PREVIEW_GUARD_SOURCE);
  expect(screen.getByText('Prévia do site')).toBeTruthy();
  expect(screen.getByText('site-1')).toBeTruthy();
});

it.each([
  [
    { status: 'waiting', title: '' } as AppPreview,
    'A prévia ainda não chegou',
    'aguardando arquivo de prévia',
  ],
  [
    { status: 'building', title: 'Loja' } as AppPreview,
    'Zuvo AI está trabalhando no app',
    'em construção',
  ],
  [undefined, 'A prévia ainda não chegou', 'aguardando arquivo de prévia'],
])('without a document (%p) it explains and offers no refresh', (preview, heading, status) => {
  const { view } = show(preview);
  expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.getByText(status)).toBeTruthy();
  expect(screen.queryByLabelText('Atualizar prévia')).toBeNull();
  expect(view.renders).toHaveLength(0);
});

it.each([
  [ready, 'Prévia do site'],
  [{ status: 'waiting', title: '' } as AppPreview, 'Prévia do app'],
])('the sheet is a dialog named by its title (%#)', (preview, name) => {
  show(preview);
  expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe(name);
});

it('a failed load shows the cover; trying again starts a fresh load that clears it', () => {
  const { view } = show(ready);
  act(() => view.last()?.onError());
  expect(screen.getByText('Não foi possível abrir esta prévia.')).toBeTruthy();
  const before = view.last()?.reloadKey;
  fireEvent.press(screen.getByLabelText('Tentar novamente'));
  expect(screen.queryByText('Não foi possível abrir esta prévia.')).toBeNull();
  expect(view.last()?.reloadKey).not.toBe(before);
  act(() => view.last()?.onLoadEnd());
  expect(screen.queryByText('Não foi possível abrir esta prévia.')).toBeNull();
});

it('back and close both call onClose; refresh reloads from scratch', () => {
  const { view, onClose } = show(ready);
  fireEvent.press(screen.getByLabelText('Voltar ao chat'));
  fireEvent.press(screen.getByLabelText('Fechar prévia'));
  expect(onClose).toHaveBeenCalledTimes(2);
  const before = view.last()?.reloadKey ?? 0;
  fireEvent.press(screen.getByLabelText('Atualizar prévia'));
  expect(view.last()?.reloadKey).toBe(before + 1);
});

it('prepares the document again only when its html changes', () => {
  const { view, rerender } = show(ready);
  const first = view.last()?.html;
  rerender({ ...ready, title: 'Outro título' });
  expect(view.last()?.html).toBe(first);
  rerender({ ...ready, html: '<p>Novo</p>' });
  expect(view.last()?.html).toContain('<p>Novo</p>');
});
