import { makeReply } from './richText.bench';
import { cleanSegment, FRESH_CLEAN, escapeEnd } from '@/chat/richText/stripAnsi';
const text = makeReply(200_000, 13);
const time = (name: string, f: () => unknown) => { for (let i = 0; i < 5; i++) f(); const t = performance.now(); for (let i = 0; i < 50; i++) f(); console.log(name.padEnd(20), ((performance.now() - t) / 50).toFixed(3), 'ms'); };
time('cleanSegment', () => cleanSegment(text, FRESH_CLEAN));
time('esc loop', () => { let n = 0; for (let i = text.indexOf('\u001b'); i >= 0; i = text.indexOf('\u001b', i + 1)) n += escapeEnd(text, i, true); return n; });
time('esc idx only', () => { let n = 0; for (let i = text.indexOf('\u001b'); i >= 0; i = text.indexOf('\u001b', i + 1)) n++; return n; });
const noEsc = text.replace(/\u001b/g, '');
time('clean noEsc', () => cleanSegment(noEsc, FRESH_CLEAN));
