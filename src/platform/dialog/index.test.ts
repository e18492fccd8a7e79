import { Alert, type AlertButton } from 'react-native';

import { dialogs } from './index';

describe('confirmation dialog on the phone', () => {
  const request = {
    title: 'Apagar?',
    message: 'Não dá para desfazer.',
    cancelText: 'Cancelar',
    confirmText: 'Apagar',
  };
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  const shown = () => {
    const [title, message, buttons, options] = alert.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      { cancelable: boolean; onDismiss: () => void },
    ];
    return { title, message, buttons, options };
  };

  it.each([
    ['confirm', (d: ReturnType<typeof shown>) => d.buttons[1].onPress?.(), true],
    ['cancel', (d: ReturnType<typeof shown>) => d.buttons[0].onPress?.(), false],
    ['dismiss by tapping outside', (d: ReturnType<typeof shown>) => d.options.onDismiss(), false],
  ])('%s answers %p', async (_case, act, answer) => {
    const pending = dialogs.confirm(request);
    const dialog = shown();
    expect(dialog).toMatchObject({ title: 'Apagar?', message: 'Não dá para desfazer.' });
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Apagar', undefined],
    ]);
    expect(dialog.options.cancelable).toBe(true);
    act(dialog);
    await expect(pending).resolves.toBe(answer);
  });
});
