import { asRecord, textForm, type Approval } from './approval';
import { normalizeChoices } from './choices';

/** The text form of the first member that gives a non-empty one. */
function firstText(record: Record<string, unknown>, names: readonly string[]): string {
  for (const name of names) {
    const text = textForm(record[name]);
    if (text !== '') return text;
  }
  return '';
}

/** An approval record from whatever the agent sent; never fails. */
export function normalizeApproval(raw: unknown): Approval {
  const record = asRecord(raw);
  const command = textForm(record.command);
  return {
    id: firstText(record, ['request_id', 'id']),
    tool: firstText(record, ['tool_name', 'tool', 'name']) || 'Ferramenta',
    summary: firstText(record, ['description', 'prompt', 'summary']) || command || 'Acção sensível',
    command,
    choices: normalizeChoices(record.choices, record),
    allowPermanent: record.allow_permanent === true,
    smartDenied: record.smart_denied === true,
  };
}

/** The approvals of a list, or of an object's `approvals` list; those without an id are dropped. */
export function normalizeApprovals(raw: unknown): Approval[] {
  const list = Array.isArray(raw) ? raw : asRecord(raw).approvals;
  if (!Array.isArray(list)) return [];
  return list.map(normalizeApproval).filter((approval) => approval.id !== '');
}
