import { inputHeight, INPUT_MAX_HEIGHT, INPUT_MIN_HEIGHT } from './composerModel';

it.each([
  [0, INPUT_MIN_HEIGHT],
  [30, INPUT_MIN_HEIGHT],
  [72.4, 73],
  [148, INPUT_MAX_HEIGHT],
  [900, INPUT_MAX_HEIGHT],
  [Number.NaN, INPUT_MIN_HEIGHT],
])('a field whose text is %p high is drawn %p high', (content, height) => {
  expect(inputHeight(content)).toBe(height);
});
