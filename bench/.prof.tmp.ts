import { makeReply } from './richText.bench';
import { parseRichText } from '@/chat/richText/parseRichText';
import { stripAnsi } from '@/chat/richText/stripAnsi';
const text = makeReply(200_000, 13);
for (let i = 0; i < 5; i++) parseRichText(text);
let t = performance.now(); for (let i = 0; i < 50; i++) stripAnsi(text); console.log('strip ms', (performance.now() - t) / 50);
const clean = stripAnsi(text);
t = performance.now(); for (let i = 0; i < 50; i++) clean.split('\n'); console.log('split ms', (performance.now() - t) / 50);
t = performance.now(); for (let i = 0; i < 50; i++) parseRichText(text); console.log('parse ms', (performance.now() - t) / 50, text.length);
