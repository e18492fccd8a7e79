import { readList, readRecord, readText, type LooseRecord } from '@/client/readLoose';

import type { WorkspaceKey } from '../workspaceStrings';

/** The staff member as the status lists them; missing members stay absent. */
export type Agente = { id: string; nome: string; departamento?: string; emoji?: string };
export type GrupoDepartamento = { departamento: string; agentes: Agente[] };
export type Tom = 'ok' | 'warn' | 'danger';
export type RotuloConexao = { texto: WorkspaceKey; tom: Tom };

/** The status record as the service sent it, read loosely by the helpers below. */
export type EstadoWhats = LooseRecord;

const MIN_QR_CHARS = 40;

/** The service's Base64 picture as a PNG data address; none for a missing or too short value. */
export function qrDataUri(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = typeof value === 'string' ? value : String(value);
  const data = text.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  return data.length > MIN_QR_CHARS ? `data:image/png;base64,${data}` : undefined;
}

/** The PNG signature (89 50 4E 47 0D 0A 1A 0A) as the start of Base64. */
const PNG_BASE64_START = 'iVBORw0KGgo';

/** A picture address of `qrDataUri` whose bytes really are a PNG (whatever the label said). */
export function isPngDataUri(uri: string): boolean {
  return uri.slice(uri.indexOf(',') + 1).startsWith(PNG_BASE64_START);
}

/**
 * The staff list; entries that are no record are left out. A member without an id is kept
 * (and counted) with an empty id: it is shown, but cannot be put at the desk.
 */
export function lerAgentes(value: unknown): Agente[] {
  const out: Agente[] = [];
  for (const item of readList(value) ?? []) {
    const record = readRecord(item);
    if (!record) continue;
    const id = readText(record.id) ?? '';
    out.push({
      id,
      nome: readText(record.nome) || id,
      departamento: readText(record.departamento),
      emoji: readText(record.emoji),
    });
  }
  return out;
}

/** The members by department, in the order first seen; `outros` heads those without one. */
export function agruparPorDepartamento(
  agents: readonly Agente[] | undefined,
  outros: string,
): GrupoDepartamento[] {
  const grupos: GrupoDepartamento[] = [];
  for (const agente of agents ?? []) {
    const departamento = agente.departamento || outros;
    let grupo = grupos.find((g) => g.departamento === departamento);
    if (!grupo) {
      grupo = { departamento, agentes: [] };
      grupos.push(grupo);
    }
    grupo.agentes.push(agente);
  }
  return grupos;
}

export function rotuloConexao(status: EstadoWhats | undefined): RotuloConexao {
  if (!status) return { texto: 'whatsapp.link.none', tom: 'warn' };
  const whatsapp = readRecord(status.whatsapp);
  if (whatsapp?.connected === true) return { texto: 'whatsapp.link.on', tom: 'ok' };
  const state = (readText(whatsapp?.state) ?? '').toLowerCase();
  if (state === 'connecting' || state === 'pairing') return { texto: 'whatsapp.link.connecting', tom: 'warn' };
  return { texto: 'whatsapp.link.off', tom: 'danger' };
}
