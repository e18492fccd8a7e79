import type { DocumentPickOptions, DocumentPickResult, DocumentPicker } from './types';

export type FakeDocumentPicker = DocumentPicker & {
  /** The options of every call, oldest first. */
  readonly calls: DocumentPickOptions[];
  /** What the next calls give; an Error makes them fail with it. */
  nextResult: DocumentPickResult | Error;
};

export function createFakeDocumentPicker(
  nextResult: DocumentPickResult | Error = { canceled: true },
): FakeDocumentPicker {
  const picker: FakeDocumentPicker = {
    calls: [],
    nextResult,
    async pickDocument(options) {
      picker.calls.push(options);
      if (picker.nextResult instanceof Error) throw picker.nextResult;
      return picker.nextResult;
    },
  };
  return picker;
}
