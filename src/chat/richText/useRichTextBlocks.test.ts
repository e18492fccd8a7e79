import { advanceBlockFeed, newBlockFeed } from './useRichTextBlocks';
import { parseRichText } from './parseRichText';

describe('advanceBlockFeed', () => {
  it('appends a growing reply to one stream and keeps its settled blocks', () => {
    let feed = advanceBlockFeed(newBlockFeed(), '# Olá\n\nprimeira', true);
    const stream = feed.stream;
    const heading = feed.blocks[0];
    feed = advanceBlockFeed(feed, '# Olá\n\nprimeira parte\n\n- um', true);
    expect(feed.stream).toBe(stream);
    expect(feed.blocks[0]).toBe(heading);
    expect(feed.blocks).toEqual(parseRichText('# Olá\n\nprimeira parte\n\n- um'));
  });

  it('gives the same blocks when a render is repeated with an older feed', () => {
    const start = advanceBlockFeed(newBlockFeed(), 'a', true);
    const once = advanceBlockFeed(start, 'a **b**', true);
    const again = advanceBlockFeed(start, 'a **b**', true);
    expect(again.blocks).toEqual(parseRichText('a **b**'));
    expect(again.blocks).toBe(once.blocks);
  });

  it('parses afresh a text that does not continue the previous one', () => {
    let feed = advanceBlockFeed(newBlockFeed(), 'resposta parcial', true);
    feed = advanceBlockFeed(feed, 'texto final diferente, e mais longo', false);
    expect(feed.blocks).toEqual(parseRichText('texto final diferente, e mais longo'));
  });

  it('keeps the streamed blocks when the finished text is the same', () => {
    const streamed = advanceBlockFeed(newBlockFeed(), 'um\n\ndois', true);
    const done = advanceBlockFeed(streamed, ['um', 'dois'].join('\n\n'), false);
    expect(done.blocks).toBe(streamed.blocks);
  });
});
