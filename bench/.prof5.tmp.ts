import { makeReply } from './richText.bench';
import { parseRichText } from '@/chat/richText/parseRichText';
const text = makeReply(200_000, 13);
for (let i = 0; i < 20; i++) parseRichText(text);
const t = performance.now(); for (let i = 0; i < 200; i++) parseRichText(text); console.log('parse ms', (performance.now() - t) / 200);
