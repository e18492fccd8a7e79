import { parseRichText } from '@/foundation/richText/parseRichText';
import { advancePageFeed, newPageFeed } from './useRichTextPages';

describe('advancePageFeed', () => {
  it('appends a growing reply to one stream and keeps its settled blocks', () => {
    let feed = advancePageFeed(newPageFeed(), '# Olá\n\nprimeira', true);
    const stream = feed.stream;
    const heading = feed.pages.flat()[0];
    feed = advancePageFeed(feed, '# Olá\n\nprimeira parte\n\n- um', true);
    expect(feed.stream).toBe(stream);
    expect(feed.pages.flat()[0]).toBe(heading);
    expect(feed.pages.flat()).toEqual(parseRichText('# Olá\n\nprimeira parte\n\n- um'));
  });

  it('gives the same blocks when a render is repeated with an older feed', () => {
    const start = advancePageFeed(newPageFeed(), 'a', true);
    const once = advancePageFeed(start, 'a **b**', true);
    const again = advancePageFeed(start, 'a **b**', true);
    expect(again.pages.flat()).toEqual(parseRichText('a **b**'));
    expect(again.pages).toBe(once.pages);
  });

  it('parses afresh a text that does not continue the previous one', () => {
    let feed = advancePageFeed(newPageFeed(), 'resposta parcial', true);
    feed = advancePageFeed(feed, 'texto final diferente, e mais longo', false);
    expect(feed.pages.flat()).toEqual(parseRichText('texto final diferente, e mais longo'));
  });

  it('keeps the streamed blocks when the finished text is the same', () => {
    const streamed = advancePageFeed(newPageFeed(), 'um\n\ndois', true);
    const done = advancePageFeed(streamed, ['um', 'dois'].join('\n\n'), false);
    expect(done.pages).toBe(streamed.pages);
  });
});
