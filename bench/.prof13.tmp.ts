import { makeReply, makeDeltas, streamCost } from './richText.bench';
const clock = () => performance.now();
const reply = makeReply(200_000, 7);
const deltas = makeDeltas(reply, 10000, 8);
const warm = makeReply(200_000, 99); const wd = makeDeltas(warm, 10000, 100);
streamCost(warm, wd, clock);
(globalThis as any).gc?.();
console.log('START');
for (let k = 0; k < 3; k++) { const r = streamCost(reply, deltas, clock); console.log('RUN', r.totalMs.toFixed(1), r.worstMs.toFixed(2), r.overOneMs); }
