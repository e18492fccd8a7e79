import {
  cancelRecording,
  recorderStatus,
  registerRecorderController,
  startRecording,
  stopRecording,
  type RecorderController,
} from './recorderAccess';

function fakeController(name: string, calls: string[]): RecorderController {
  return {
    start: async () => (calls.push(`${name}.start`), true),
    stop: async () => (calls.push(`${name}.stop`), { durationMs: 1, uri: name }),
    cancel: () => void calls.push(`${name}.cancel`),
    status: () => 'recording',
  };
}

it('reaches the last registered recorder; a stale unregister keeps the newer one', async () => {
  const calls: string[] = [];
  expect(await startRecording()).toBe(false);
  expect(await stopRecording()).toBeUndefined();
  cancelRecording();
  expect(recorderStatus()).toBe('idle');

  const dropA = registerRecorderController(fakeController('a', calls));
  const dropB = registerRecorderController(fakeController('b', calls));
  dropA();
  expect(await startRecording()).toBe(true);
  expect(await stopRecording()).toEqual({ durationMs: 1, uri: 'b' });
  cancelRecording();
  expect(recorderStatus()).toBe('recording');
  dropB();
  expect(recorderStatus()).toBe('idle');
  expect(calls).toEqual(['b.start', 'b.stop', 'b.cancel']);
});
