// The segmentation rules written out plainly (every drain rescans the whole pending text, every
// cut slices strings): tests and benchmarks hold the fast versions against these.

const SPACE = /\s/;
const ABBREVIATION =
  /(?:^|[^A-Za-z0-9_\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f])(?:dr|dra|sr|sra|srta|prof|profa|eng|arq|av|etc|[A-Z\u00c0-\u00d6\u00d8-\u00dd])$/i;

function speechChunks(text: string): string[] {
  let rest = text.trim();
  const chunks: string[] = [];
  while (rest.length > 0) {
    const limit = chunks.length === 0 ? 32 : 96;
    if (rest.length <= limit) {
      chunks.push(rest);
      break;
    }
    const head = rest.slice(0, limit);
    const pause = Math.max(...['. ', '! ', '? ', ', ', '; '].map((p) => head.lastIndexOf(p)));
    let cut: number;
    if (pause >= 20) cut = pause + 1;
    else {
      const blank = head.lastIndexOf(' ');
      if (blank >= 1) cut = blank;
      else {
        const later = rest.indexOf(' ', limit);
        if (later >= 1) cut = later;
        else {
          chunks.push(rest);
          break;
        }
      }
    }
    chunks.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  return chunks;
}

function findCut(pending: string, limit: number): number {
  let fence = false;
  let code = false;
  let lastSpace = 0;
  for (let p = 0; p < pending.length; p++) {
    if (pending.startsWith('```', p)) {
      fence = !fence;
      p += 2;
      continue;
    }
    const ch = pending[p];
    if (!fence && ch === '`') code = !code;
    if (fence || code) continue;
    if (SPACE.test(ch)) lastSpace = p;
    const next = pending[p + 1];
    if ('.!?…'.includes(ch) && next !== undefined && SPACE.test(next)) {
      if (!(ch === '.' && ABBREVIATION.test(pending.slice(0, p)))) return p + 1;
      continue;
    }
    if (p >= limit && lastSpace > 0) return lastSpace;
  }
  return -1;
}

function createSpeechTextBuffer() {
  let pending = '';
  let first = true;
  const drain = (flush: boolean) => {
    const pieces: string[] = [];
    while (/\S/.test(pending)) {
      let cut = findCut(pending, first ? 80 : 180);
      if (cut < 0) {
        if (!flush) break;
        cut = pending.length;
      }
      const piece = pending.slice(0, cut).trim();
      pending = pending.slice(cut).trimStart();
      if (piece !== '') {
        pieces.push(piece);
        first = false;
      }
    }
    return pieces;
  };
  return {
    append(text: string) {
      pending += text;
      return drain(false);
    },
    end: () => drain(true),
  };
}

export const speechTextReference = { speechChunks, createSpeechTextBuffer };
