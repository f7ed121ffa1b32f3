import type { ZodMiniType } from 'zod/mini';
import { listItemDecoder } from './listDecoder';
import { dropNulls } from './nulls';

export { dropNulls };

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

/**
 * Decodes a list of records; an absent list counts as empty, and one record that cannot be read
 * fails the whole list. Each record comes out as `decodeRecord` gives it, read straight from the
 * JSON (`listItemDecoder`): a list of thousands costs little more than its parsing.
 */
export function decodeList<T>(schema: ZodMiniType<T>, json: unknown, record: string): T[] {
  if (json === undefined || json === null) return [];
  if (!Array.isArray(json)) throw new RecordDecodeError(record);
  const decode = listItemDecoder(schema);
  return json.map((item) => {
    const decoded = decode(item);
    if (!decoded.ok) throw new RecordDecodeError(record);
    return decoded.value;
  });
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
