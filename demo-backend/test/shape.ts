/** A key's expected JSON type; "a|b" allows either, "?" after a type allows absence. */
export type Shape = Record<string, string>;

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value)) return 'integer';
  return typeof value;
}

/** The keys of a record whose value is not of the expected type (empty when it fits). */
export function shapeErrors(record: unknown, shape: Shape): string[] {
  if (record === null || typeof record !== 'object' || Array.isArray(record))
    return ['not an object'];
  const errors: string[] = [];
  for (const [key, wanted] of Object.entries(shape)) {
    const optional = wanted.endsWith('?');
    const allowed = wanted.replace(/\?$/, '').split('|');
    if (!(key in record)) {
      if (!optional) errors.push(`${key}: absent`);
      continue;
    }
    const actual = jsonType((record as Record<string, unknown>)[key]);
    const fits = allowed.some(
      (type) => type === actual || (type === 'number' && actual === 'integer'),
    );
    if (!fits) errors.push(`${key}: ${actual}, expected ${wanted}`);
  }
  return errors;
}
