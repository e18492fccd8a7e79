import { agruparPorDepartamento, lerAgentes, qrDataUri, rotuloConexao } from './whatsappModel';

const LONG = 'iVBORw0KGgo' + 'A'.repeat(40);

it.each([
  ['nothing', undefined, undefined],
  ['an empty text', '', undefined],
  ['raw Base64', LONG, `data:image/png;base64,${LONG}`],
  ['a PNG data address', `data:image/png;base64,${LONG}`, `data:image/png;base64,${LONG}`],
  [
    'a JPEG data address, relabelled',
    `data:image/jpeg;base64,${LONG}`,
    `data:image/png;base64,${LONG}`,
  ],
  ['an SVG data address', `data:image/svg+xml;base64,${LONG}`, `data:image/png;base64,${LONG}`],
  ['exactly 40 characters', 'A'.repeat(40), undefined],
  ['41 characters', 'A'.repeat(41), `data:image/png;base64,${'A'.repeat(41)}`],
  ['a short value behind a prefix', `data:image/png;base64,${'A'.repeat(30)}`, undefined],
])('qrDataUri of %s', (_, value, expected) => {
  expect(qrDataUri(value)).toBe(expected);
});

it('groups the staff by department in the order of their first member', () => {
  const agents = lerAgentes([
    { id: 'a', nome: 'A', departamento: 'Vendas' },
    { id: 'b', nome: 'B' },
    { id: 'c', nome: 'C', departamento: 'Vendas' },
    { id: 'd', nome: 'D', departamento: 'Suporte' },
    'lixo',
    { nome: 'sem id' },
  ]);
  expect(
    agruparPorDepartamento(agents, 'Outros').map((g) => [g.departamento, g.agentes.map((x) => x.id)]),
  ).toEqual([
    ['Vendas', ['a', 'c']],
    ['Outros', ['b', '']],
    ['Suporte', ['d']],
  ]);
  // A member without an id is kept and counted; what is no record is not a member.
  expect(agents).toHaveLength(5);
  expect(agents[4]).toMatchObject({ id: '', nome: 'sem id' });
  expect(agruparPorDepartamento(undefined, 'Outros')).toEqual([]);
});

it.each([
  ['no status', undefined, 'whatsapp.link.none', 'warn'],
  ['connected', { whatsapp: { connected: true, state: 'pairing' } }, 'whatsapp.link.on', 'ok'],
  ['PAIRING', { whatsapp: { connected: false, state: 'PAIRING' } }, 'whatsapp.link.connecting', 'warn'],
  ['connecting', { whatsapp: { state: 'connecting' } }, 'whatsapp.link.connecting', 'warn'],
  ['closed', { whatsapp: { state: 'close' } }, 'whatsapp.link.off', 'danger'],
  ['a status without whatsapp', {}, 'whatsapp.link.off', 'danger'],
])('labels %s', (_, status, texto, tom) => {
  expect(rotuloConexao(status)).toEqual({ texto, tom });
});

it.each([
  ['a list', ['x']],
  ['a text', 'ligado'],
  ['whatsapp of the wrong shape', { whatsapp: 'sim', agents: 'todos' }],
])('reads a status of %s without failing', (_, status) => {
  expect(lerAgentes((status as { agents?: unknown }).agents)).toEqual([]);
  expect(rotuloConexao(status as never).tom).toBe('danger');
});
