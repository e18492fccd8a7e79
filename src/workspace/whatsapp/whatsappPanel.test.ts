import { lookupText } from '@/foundation/i18n';
import type { Lang } from '@/foundation/i18n/lang';
import { WORKSPACE_STRINGS, type WorkspaceTranslate } from '@/workspace/workspaceStrings';

import { metaInfo, testResult } from './whatsappPanel';

const wtIn =
  (lang: Lang): WorkspaceTranslate =>
  (key, fallback, values) =>
    lookupText(WORKSPACE_STRINGS, lang, key, fallback, values);
const wt = wtIn('pt');

it.each([
  ['no meta', {}, undefined],
  [
    'a fresh error',
    { meta: { erro: 'limite', conversaLivre: true } },
    { note: 'Meta: limite', limited: false, line: '— · — · qualidade —' },
  ],
  [
    'states as words',
    { meta: { status: 'CONNECTED', qualityRating: 'yellow', codeVerificationStatus: 'NOT_VERIFIED' } },
    { line: '— · ligado · qualidade média', verification: 'Verificação: não verificado' },
  ],
  [
    'codes this app does not know, as a neutral word',
    { meta: { status: 'ON_HOLD', qualityRating: 'PURPLE', codeVerificationStatus: 'X' } },
    { line: '— · desconhecido · qualidade desconhecido', verification: 'Verificação: desconhecido' },
  ],
  [
    'the linked number as fall-back',
    { whatsapp: { displayPhoneNumber: '+55 11' }, meta: { qualityRating: 'GREEN' } },
    { line: '+55 11 · — · qualidade alta', note: undefined, sending: false },
  ],
])('reads the Meta channel with %s', (_, status, expected) => {
  const info = metaInfo(status, wt);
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
  expect(testResult(reply, wt)).toEqual(expected);
});

it('words the Meta channel in the language chosen', () => {
  const status = { meta: { status: 'CONNECTED', qualityRating: 'GREEN', codeVerificationStatus: 'VERIFIED' } };
  expect(metaInfo(status, wtIn('en'))).toMatchObject({
    line: '— · connected · quality high',
    verification: 'Verification: verified',
  });
  expect(metaInfo(status, wtIn('de'))?.line).toBe('— · verbunden · Qualität hoch');
});
