// Plain decimal only: Number() would also take "0x1f", "0b11" and "Infinity".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function countValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
  }
  return 0;
}

/** A counter read from JSON: a whole number of at least 0, whatever the value's shape. */
export function readCount(value: unknown): number {
  const number = countValue(value);
  if (!Number.isFinite(number) || number <= 0) return 0;
  return Math.trunc(number);
}
