import { makeReply } from './richText.bench';
import { stripAnsi, LAPS } from './.sa.tmp';
const text = makeReply(200_000, 13);
for (let i = 0; i < 200; i++) stripAnsi(text);
LAPS.fill(0);
for (let i = 0; i < 500; i++) stripAnsi(text);
console.log(LAPS.map((x) => (x / 500).toFixed(3)).join(' '));
