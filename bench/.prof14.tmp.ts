import { makeReply, makeDeltas } from './richText.bench';
import { createRichTextStream } from '@/chat/richText/richTextStream';
const reply = makeReply(200_000, 7);
const deltas = makeDeltas(reply, 10000, 8);
export function runOnce() { const s = createRichTextStream(); for (const d of deltas) { s.append(d); s.pages(); } return s; }
runOnce();
(globalThis as any).startSampling?.().then(() => { for (let k = 0; k < 3; k++) runOnce(); (globalThis as any).stopSampling(); });
