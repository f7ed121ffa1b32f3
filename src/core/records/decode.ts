import type { ZodMiniType } from 'zod/mini';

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

/** Thrown when a reply does not have the shape of its record. */
export class RecordDecodeError extends Error {
  constructor(readonly record: string) {
    super(`The server sent a ${record} record that could not be read`);
    this.name = 'RecordDecodeError';
  }
}

/**
 * Decodes one record: every key may be absent, but a value of the wrong type fails the whole
 * record.
 */
export function decodeRecord<T>(schema: ZodMiniType<T>, json: unknown, record: string): T {
  const result = schema.safeParse(dropNulls(json));
  if (!result.success) throw new RecordDecodeError(record);
  return result.data;
}

/** Decodes a list of records; an absent list counts as empty. */
export function decodeList<T>(schema: ZodMiniType<T>, json: unknown, record: string): T[] {
  if (json === undefined || json === null) return [];
  if (!Array.isArray(json)) throw new RecordDecodeError(record);
  return json.map((item) => decodeRecord(schema, item, record));
}

/** Writes a record's keys in its documented order; absent values are written as null. */
export function encodeRecord<K extends string>(
  order: readonly K[],
  record: Partial<Record<K, unknown>>,
): Record<K, unknown> {
  const result = {} as Record<K, unknown>;
  for (const key of order) result[key] = record[key] ?? null;
  return result;
}
