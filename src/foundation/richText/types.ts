/** One run of inline text; carries at most one of `bold`, `italic`, `code` and `link`. */
export type Span = {
  text: string;
  bold?: true;
  italic?: true;
  code?: true;
  /** The link target; `text` is the label. */
  link?: string;
};

export type SpanList = readonly Span[];

export type RichBlock =
  | {
      kind: 'paragraph';
      spans: SpanList;
      /** A very long paragraph comes in parts that read on as one: this one goes on from the last… */
      joinsPrevious?: true;
      /** …and this one goes on in the next. */
      joinsNext?: true;
    }
  | { kind: 'heading'; level: 1 | 2 | 3 | 4 | 5 | 6; spans: SpanList }
  | {
      kind: 'code';
      lang: string;
      code: string;
      /** A very long block comes in parts drawn as one box: this part goes on from the last… */
      joinsPrevious?: true;
      /** …and this one goes on in the next. The parts' codes joined with line feeds are the block's. */
      joinsNext?: true;
    }
  | { kind: 'rule' }
  | { kind: 'table'; header: readonly string[]; rows: readonly (readonly string[])[] }
  | { kind: 'quote'; spans: SpanList }
  | { kind: 'list'; ordered: boolean; items: readonly SpanList[] };

export type RichBlockOf<K extends RichBlock['kind']> = Extract<RichBlock, { kind: K }>;
