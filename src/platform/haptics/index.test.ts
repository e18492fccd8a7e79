import { impactAsync } from 'expo-haptics';

import { haptics } from './index';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(async () => undefined),
}));

describe('haptics on the phone', () => {
  it.each([
    ['light', 'light'],
    ['medium', 'medium'],
  ] as const)('a %s impact uses the %s style', async (strength, style) => {
    await haptics.impact(strength);
    expect(impactAsync).toHaveBeenLastCalledWith(style);
  });

  it('a phone without a vibrator is not a failure', async () => {
    jest.mocked(impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
    await expect(haptics.impact('light')).resolves.toBeUndefined();
  });
});
