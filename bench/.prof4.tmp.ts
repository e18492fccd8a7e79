import { makeReply } from './richText.bench';
const text = makeReply(200_000, 13).replace(/\u001b/g, '');
const steps: [string, (s: string) => string][] = [
  ['bs', (s) => (s.indexOf('\u0008') >= 0 ? s.replace(/[^\n]\u0008/g, '') : s)],
  ['box1', (s) => s.replace(/[\u2502\u2503]/g, '|')],
  ['box2', (s) => s.replace(/[\u2500\u2501]/g, '-')],
  ['cr', (s) => (s.indexOf('\r') >= 0 ? s.replace(/\r\n?/g, '\n') : s)],
  ['tab', (s) => (s.indexOf('\t') >= 0 ? s.replace(/\t/g, '  ') : s)],
  ['lf3', (s) => (s.indexOf('\n\n\n') >= 0 ? s.replace(/\n{3,}/g, '\n\n') : s)],
  ['trim', (s) => s.trimStart()],
];
for (let round = 0; round < 3; round++) {
  let s = text; const out: string[] = [];
  for (const [name, f] of steps) { const t = performance.now(); for (let i = 0; i < 20; i++) f(s); const dt = (performance.now() - t) / 20; s = f(s); out.push(`${name} ${dt.toFixed(3)}`); }
  console.log(out.join('  '));
}
console.log((text.match(/[\u2502\u2503]/g) || []).length, (text.match(/\r/g) || []).length, (text.match(/\t/g) || []).length);
