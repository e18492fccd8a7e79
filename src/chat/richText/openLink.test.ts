import { isWebAddress } from './openLink';

it.each([
  ['https://example.com', true],
  ['HTTP://example.com/a', true],
  ['hTtPs://x', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;end', false],
  ['file:///sdcard/a', false],
  ['https:/example.com', false],
  ['  https://example.com', false],
  ['www.example.com', false],
])('%s → %s', (target, expected) => {
  expect(isWebAddress(target)).toBe(expected);
});
