import { makeReply, makeDeltas } from './richText.bench';
import { createRichTextStream } from '@/chat/richText/richTextStream';
const reply = makeReply(200_000, 7);
const deltas = makeDeltas(reply, 10000, 8);
for (let round = 0; round < 4; round++) {
  const s = createRichTextStream();
  const costs: [number, number][] = [];
  deltas.forEach((d, i) => { const t = performance.now(); s.append(d); s.pages(); costs.push([performance.now() - t, i]); });
  costs.sort((a, b) => b[0] - a[0]);
  console.log(costs.slice(0, 6).map(([c, i]) => `${c.toFixed(2)}@${i}(${deltas[i].length})`).join(' '));
}
