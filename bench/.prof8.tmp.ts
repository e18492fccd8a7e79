import { makeReply } from './richText.bench';
import { stripAnsi } from '@/chat/richText/stripAnsi';
const text = makeReply(200_000, 13);
const noEsc = text.replace(/\u001b/g, '');
const noNorm = text.replace(/[\u2500-\u2503\t\r]/g, '');
const plain = noEsc.replace(/[\u2500-\u2503\t\r]/g, '');
const time = (name: string, f: () => unknown) => { for (let i = 0; i < 20; i++) f(); const t = performance.now(); for (let i = 0; i < 200; i++) f(); console.log(name.padEnd(20), ((performance.now() - t) / 200).toFixed(3), 'ms'); };
for (let k = 0; k < 2; k++) { time('full', () => stripAnsi(text)); time('noEsc', () => stripAnsi(noEsc)); time('noNorm', () => stripAnsi(noNorm)); time('plain', () => stripAnsi(plain)); }
