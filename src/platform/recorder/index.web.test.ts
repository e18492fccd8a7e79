import { containerOf } from './index.web';

it.each([
  ['audio/mp4', 'audio/mp4', 'm4a'],
  ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
  ['video/webm', 'audio/webm', 'webm'],
  ['AUDIO/OGG; codecs=opus', 'audio/ogg', 'ogg'],
  ['', 'audio/webm', 'webm'],
])('a recorder reporting %p is sent as %p under ".%s"', (reported, mimeType, extension) => {
  expect(containerOf(reported)).toEqual({ mimeType, extension });
});
