import { makeReply } from './richText.bench';
import { parseRichText } from '@/chat/richText/parseRichText';
import { stripAnsi } from '@/chat/richText/stripAnsi';
const text = makeReply(200_000, 13);
const best = (name: string, f: () => unknown) => { for (let i = 0; i < 20; i++) f(); let min = Infinity; for (let r = 0; r < 15; r++) { const t = performance.now(); for (let i = 0; i < 20; i++) f(); min = Math.min(min, (performance.now() - t) / 20); } console.log(name.padEnd(10), min.toFixed(3), 'ms'); };
best('strip', () => stripAnsi(text)); best('parse', () => parseRichText(text));
