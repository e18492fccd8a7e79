import { readChatRouteParams, routeAttachment, routeIdOf } from './routeParams';

describe('routeAttachment', () => {
  it.each([
    ['no URI', {}, undefined],
    [
      'an image by the older names',
      { img: 'file:///a.jpg', imgName: 'a.jpg' },
      { kind: 'image', name: 'a.jpg', uri: 'file:///a.jpg' },
    ],
    [
      'attachUri wins over img',
      { attachUri: 'file:///n.png', img: 'file:///o.png' },
      { kind: 'image', name: 'imagem.jpg', uri: 'file:///n.png' },
    ],
    [
      'attachName wins over imgName',
      { img: 'file:///x', attachName: 'novo.png', imgName: 'velho.png' },
      { kind: 'image', name: 'novo.png', uri: 'file:///x' },
    ],
    [
      'kind "file" named "anexo" by default',
      { attachUri: 'file:///d', attachKind: 'file' },
      { kind: 'file', name: 'anexo', uri: 'file:///d' },
    ],
    [
      'a MIME type that is not an image makes a file',
      { attachUri: 'file:///r.pdf', attachMime: 'application/pdf' },
      { kind: 'file', mimeType: 'application/pdf', name: 'anexo', uri: 'file:///r.pdf' },
    ],
    [
      'an image MIME type stays an image',
      { attachUri: 'file:///p', attachMime: 'image/png', attachKind: 'image' },
      { kind: 'image', mimeType: 'image/png', name: 'imagem.jpg', uri: 'file:///p' },
    ],
    [
      'an empty MIME type is absent',
      { attachUri: 'file:///p', attachMime: '' },
      { kind: 'image', name: 'imagem.jpg', uri: 'file:///p' },
    ],
  ])('%s', (_name, params, expected) => {
    expect(routeAttachment(params)).toEqual(expected);
  });
});

it('reads the first of repeated parameters and drops unknown ones', () => {
  expect(readChatRouteParams({ id: ['abc', 'def'], q: 'Oi', other: 'x' })).toEqual({
    id: 'abc',
    q: 'Oi',
  });
});

it.each([
  [{}, 'new'],
  [{ id: '' }, 'new'],
  [{ id: 'st-9' }, 'st-9'],
])('route id of %p is %p', (params, id) => {
  expect(routeIdOf(params)).toBe(id);
});
