import { metaInfo, testResult } from './whatsappPanel';

it.each([
  ['no meta', {}, undefined],
  [
    'a fresh error',
    { meta: { erro: 'limite', conversaLivre: true } },
    { note: 'Meta: limite', limited: false, line: '— · — · qualidade —' },
  ],
  [
    'the linked number as fall-back',
    { whatsapp: { displayPhoneNumber: '+55 11' }, meta: { qualityRating: 'GREEN' } },
    { line: '+55 11 · — · qualidade GREEN', note: undefined, sending: false },
  ],
])('reads the Meta channel with %s', (_, status, expected) => {
  const info = metaInfo(status);
  if (expected === undefined) expect(info).toBeUndefined();
  else expect(info).toMatchObject(expected);
});

it.each([
  [{ ok: true }, { ok: true, text: 'Enviado por meta (HTTP ?) · sem id' }],
  [
    { ok: true, canal: 'qr', status: '201', messageId: 'm1' },
    { ok: true, text: 'Enviado por qr (HTTP 201) · m1' },
  ],
  [
    { ok: false, status: 400 },
    { ok: false, text: 'Falhou (HTTP 400)' },
  ],
  ['<html>', { ok: false, text: 'Falhou (HTTP ?)' }],
])('words the test send reply %j', (reply, expected) => {
  expect(testResult(reply)).toEqual(expected);
});
