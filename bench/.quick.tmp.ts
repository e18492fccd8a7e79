import { makeReply, makeDeltas, streamCost, throughput } from './richText.bench';
import { parseRichText } from '@/chat/richText/parseRichText';
const clock = () => performance.now();
for (const [size, seed] of [[2000, 11], [20000, 12], [200000, 13]]) {
  const text = makeReply(size, seed);
  console.log(size, throughput(parseRichText, text, clock, 400).toFixed(1), 'MB/s');
}
const reply = makeReply(200_000, 7);
streamCost(makeReply(200_000, 99), makeDeltas(makeReply(200_000, 99), 10000, 100), clock);
const r = streamCost(reply, makeDeltas(reply, 10000, 8), clock);
console.log(r);
