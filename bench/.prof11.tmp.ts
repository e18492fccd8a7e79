import { makeReply, makeDeltas, streamCost } from './richText.bench';
const clock = () => performance.now();
const warm = makeReply(200_000, 99);
streamCost(warm, makeDeltas(warm, 10000, 100), clock);
const reply = makeReply(200_000, 7);
const deltas = makeDeltas(reply, 10000, 8);
for (let k = 0; k < 5; k++) { const r = streamCost(reply, deltas, clock); console.log(r.totalMs.toFixed(1), r.worstMs.toFixed(2), r.overOneMs); }
