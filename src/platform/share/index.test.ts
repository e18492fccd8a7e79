import { Share as NativeShare } from 'react-native';

import { share } from './index';

describe('share sheet on the phone', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(NativeShare, 'share');
  });
  afterEach(() => open.mockRestore());

  it.each([
    [NativeShare.sharedAction, 'shared'],
    [NativeShare.dismissedAction, 'dismissed'],
  ])('the sheet closing with %s reads as %s', async (action, outcome) => {
    open.mockResolvedValue({ action });
    await expect(share.shareText('Resposta do agente', 'Zuvo')).resolves.toBe(outcome);
    expect(open).toHaveBeenCalledWith({ message: 'Resposta do agente', title: 'Zuvo' });
  });

  it('shares without a title when none is given, and passes on a sheet that fails', async () => {
    open.mockResolvedValueOnce({ action: NativeShare.sharedAction });
    await share.shareText('texto');
    expect(open).toHaveBeenLastCalledWith({ message: 'texto' });
    open.mockRejectedValueOnce(new Error('no activity'));
    await expect(share.shareText('texto')).rejects.toThrow('no activity');
  });
});
