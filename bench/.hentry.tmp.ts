import { makeReply, throughput } from '/work/main/bench/richText.bench';
import { parseRichText } from '@/chat/richText/parseRichText';
import { stripAnsi } from '@/chat/richText/stripAnsi';
declare const print: (...a: unknown[]) => void;
const clock = () => Date.now();
for (const [size, seed] of [[2000, 11], [20000, 12], [200000, 13]]) {
  const text = makeReply(size, seed);
  print(size, throughput(parseRichText, text, clock, 800).toFixed(2), 'MB/s', 'strip', throughput(stripAnsi, text, clock, 400).toFixed(2));
}
