import fc from 'fast-check';
import { parseRichText } from './parseRichText';
import { parseInline, inlineToPlain } from './parseInline';
import { stripAnsi } from './stripAnsi';
import { splitTableRow } from './splitTableRow';

function ref(text: string): unknown[] {
  const clean = stripAnsi(text);
  if (!clean) return [];
  const lines = clean.split('\n');
  const out: unknown[] = [];
  let buf: string[] = [];
  const flush = () => {
    if (buf.length) {
      const j = buf.join('\n').trim();
      if (j) out.push({ kind: 'paragraph', spans: parseInline(j) });
    }
    buf = [];
  };
  const FENCE = /^\s*(`{3}|~{3})\s*([A-Za-z0-9_+\-]*)\s*$/;
  const HEAD = /^\s*(#{1,6})\s+(.*)$/;
  const RULE = /^\s*(-{3,}|\*{3,}|_{3,})\s*$/;
  const QUOTE = /^\s*>\s?(.*)$/;
  const LIST = /^(\s*)([-*+•]|\d{1,2}[.)])\s+(.*)$/;
  const isSep = (l: string) => /^[\s|:\-]*$/.test(l) && l.includes('-');
  let i = 0;
  let skipTable = -1;
  while (i < lines.length) {
    const line = lines[i];
    if (/^\s*$/.test(line)) { flush(); i++; continue; }
    let m = FENCE.exec(line);
    if (m) {
      flush();
      const code: string[] = [];
      let j = i + 1;
      while (j < lines.length && !FENCE.test(lines[j])) code.push(lines[j++]);
      out.push({ kind: 'code', lang: m[2], code: code.join('\n').trimEnd() });
      i = j + 1; continue;
    }
    m = HEAD.exec(line);
    if (m) { flush(); out.push({ kind: 'heading', level: m[1].length, spans: parseInline(m[2].trim()) }); i++; continue; }
    if (RULE.test(line)) { flush(); out.push({ kind: 'rule' }); i++; continue; }
    if (line.trimStart().startsWith('|') && skipTable !== i) {
      let j = i;
      const rows: string[][] = [];
      while (j < lines.length && lines[j].includes('|') && !/^\s*$/.test(lines[j])) {
        if (!isSep(lines[j])) rows.push(splitTableRow(lines[j]));
        j++;
      }
      if (rows.length) {
        flush();
        const n = rows[0].length;
        if (n > 1 && rows.every((r) => r.length === n)) {
          out.push({ kind: 'table', header: rows[0].map(inlineToPlain), rows: rows.slice(1).map((r) => r.map(inlineToPlain)) });
        } else {
          out.push({ kind: 'paragraph', spans: parseInline(rows.map((r) => r.join(' | ')).join('\n')) });
        }
        i = j; continue;
      }
      skipTable = i;
      continue;
    }
    m = QUOTE.exec(line);
    if (m) {
      flush();
      const rests: string[] = [];
      let j = i;
      let q;
      while (j < lines.length && (q = QUOTE.exec(lines[j]))) { rests.push(q[1]); j++; }
      out.push({ kind: 'quote', spans: parseInline(rests.join('\n').trim()) });
      i = j; continue;
    }
    m = LIST.exec(line);
    if (m) {
      flush();
      const ordered = /\d/.test(line.trimStart()[0]);
      const items: unknown[] = [];
      let j = i;
      let q;
      while (j < lines.length && (q = LIST.exec(lines[j]))) {
        const sp = parseInline(q[3].trim());
        items.push(q[1].length >= 2 ? [{ text: '· ' }, ...sp] : sp);
        j++;
      }
      out.push({ kind: 'list', ordered, items });
      i = j; continue;
    }
    buf.push(line);
    i++;
  }
  flush();
  return out;
}

const PIECES = ['a', 'b c', '1', '12', '123', '.', ')', '-', '*', '+', '•', '_', '#', '# ', '>', '> ', '|', '\\|', ':', '```', '~~~', '````', 'js', ' ', '  ', '\t', '\n', '\n\n', '\u00a0', '**x**', '[l](http://a)', '`c`'];
it('agrees with a reference', () => {
  fc.assert(
    fc.property(fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }), (pieces) => {
      const text = pieces.join('');
      expect(parseRichText(text)).toEqual(ref(text));
    }),
    { seed: 1, numRuns: 20000 },
  );
});
