/**
 * The backend writes null for a missing value; a record treats null exactly as an absent key,
 * so nulls are dropped from objects before decoding (array elements are left alone).
 */
export function dropNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(dropNulls);
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (inner !== null) result[key] = dropNulls(inner);
    }
    return result;
  }
  return value;
}
