import { setLangOverride } from '@/foundation/i18n';

import { goalArtifactMessage, goalArtifactPreview } from './goalArtifact';

beforeEach(() => setLangOverride('pt'));

const base = { artifactRef: 'site-1', projectName: 'Loja', message: 'Rascunho salvo.' };

it.each([
  [
    'its message',
    base,
    'Rascunho salvo. Projeto: Loja. Estado: draft; não foi publicado. Referência do artefato: site-1',
  ],
  [
    'the default when empty',
    { ...base, message: '' },
    'Rascunho privado salvo e conferido novamente. Projeto: Loja. Estado: draft; não foi publicado. Referência do artefato: site-1',
  ],
])('records the artefact with %s', (_n, artifact, text) => {
  expect(goalArtifactMessage('goal-artifact-5', artifact)).toEqual({
    id: 'goal-artifact-5',
    role: 'assistant',
    text,
  });
});

it.each([
  ['no document', undefined, undefined],
  ['a blank document', '  \n', undefined],
  [
    'a document without title',
    '<p>x</p>',
    { status: 'ready', artifactRef: 'site-1', title: 'Prévia do app', html: '<p>x</p>' },
  ],
])('%s gives preview %p', (_n, html, preview) => {
  expect(goalArtifactPreview({ ...base, html })).toEqual(preview);
});

it('keeps the title given', () => {
  expect(goalArtifactPreview({ ...base, html: '<p>', title: 'Prévia do site' })?.title).toBe(
    'Prévia do site',
  );
});

it("records the artefact in the reader's language", () => {
  setLangOverride('en');
  expect(goalArtifactMessage('a', { ...base, message: '' }).text).toBe(
    'Private draft saved and checked again. Project: Loja. State: draft, not published. Artefact reference: site-1',
  );
});
