import { makeReply } from './richText.bench';
import { stripAnsi } from '@/chat/richText/stripAnsi';
const text = makeReply(200_000, 13);
for (let i = 0; i < 2000; i++) stripAnsi(text);
