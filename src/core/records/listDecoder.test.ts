/*
 * Checks that `listItemDecoder` gives the same result as parsing the null-free copy with the
 * library, and that `decodeList` turns its failures into errors. The `library` helper computes the
 * expected result from the same schema and input, so the tables hold no expected values of their
 * own. One schema, `record`, and one valid input, `good`, feed the tables; a row usually spreads
 * `good` and changes one key, which ties a failure to that key. The last group runs whole lists
 * through `decodeList`.
 */
import { describe, expect, it, vi } from 'vitest';
import * as z from 'zod/mini';
import { decodeList, dropNulls, RecordDecodeError } from './decode';
import { listItemDecoder } from './listDecoder';

/** What the library itself makes of one record: the decoding every list item must match. */
function library<T>(schema: z.ZodMiniType<T>, json: unknown) {
  // Nulls go first because an optional key here accepts absence but not null. The library's issues
  // are left out of the failure, since the decoder answers a bare `{ ok: false }`.
  const result = schema.safeParse(dropNulls(json));
  return result.success ? { ok: true, value: result.data } : { ok: false };
}

const file = z.object({ id: z.optional(z.int()), name: z.optional(z.string()) });

/** A record of every kind the decoder reads directly, and one it hands back to the library. */
const record = z.pipe(
  z.object({
    id: z.optional(z.int()),
    amount: z.optional(z.number()),
    title: z.optional(z.string()),
    isRead: z.optional(z.boolean()),
    files: z.optional(z.array(file)),
    names: z.array(z.string()),
    extra: z.optional(z.unknown()),
    'spaced ': z.optional(z.string()),
    when: z.optional(
      z.pipe(
        z.string(),
        z.transform((text, context) => {
          // The text 'never' is the one input this transform refuses: the pushed issue marks the
          // failure, and `z.NEVER` only fills the return value. Other texts become their length,
          // so 'four' gives 4.
          if (text === 'never') {
            context.issues.push({ code: 'custom', message: 'no date', input: text });
            return z.NEVER;
          }
          return text.length;
        }),
      ),
    ),
    // Not read directly: the library decodes this value.
    either: z.optional(z.union([z.int(), z.string()])),
  }),
  z.transform(({ 'spaced ': _spaced, ...rest }) => rest),
);

/**
 * Holds the required `names` and some optional keys, but not `extra`, `when`, `either` or the
 * spaced key, which rows add when they need them. Rows copy it by spreading, so it stays unchanged
 * between cases.
 */
const good = { id: 7, amount: 12.5, title: 'A', isRead: false, files: [{ id: 1 }], names: ['x'] };

describe('a list item read straight from the JSON', () => {
  it.each<[string, unknown]>([
    ['a full record', good],
    ['nulls counted as absent keys', { ...good, id: null, title: null, files: null }],
    ['a null inside a nested record', { ...good, files: [{ id: null, name: 'f.pdf' }] }],
    ['unknown keys left out', { ...good, other: 3, nested: { a: null } }],
    [
      'an unknown value kept without its nulls',
      { ...good, extra: { a: null, b: [null, { c: null }] } },
    ],
    ['a key dropped by the transform', { ...good, 'spaced ': 'Aarav' }],
    ['a value the transform turns', { ...good, when: 'four' }],
    ['a value the library decodes', { ...good, either: 'text' }],
    ['a key present as undefined', { ...good, title: undefined }],
    ['a prototype-free object', Object.assign(Object.create(null) as object, good)],
    ['the largest safe whole number', { ...good, id: 2 ** 53 - 1 }],
    ['a negative zero amount', { ...good, amount: -0 }],
  ])('reads %s as the library does', (_case, json) => {
    const decoded = listItemDecoder(record)(json);
    // Strict equality tells a key set to undefined from a missing one, and -0 from 0; `toEqual`
    // would let the undefined key slip through.
    expect(decoded).toStrictEqual(library(record, json));
    // Agreement alone would also hold if both sides failed, so success is asserted separately.
    expect(decoded.ok).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no object', 'text'],
    ['a list', [good]],
    ['null', null],
    ['a required list missing', { ...good, names: undefined }],
    ['a required list null', { ...good, names: null }],
    ['a fraction for a whole number', { ...good, id: 1.5 }],
    ['a whole number past the safe range', { ...good, id: 2 ** 53 }],
    ['a text for a number', { ...good, amount: '12' }],
    ['an infinite amount', { ...good, amount: Infinity }],
    ['a number for a text', { ...good, title: 3 }],
    ['a text for a boolean', { ...good, isRead: 'false' }],
    ['a null element of a list', { ...good, files: [null] }],
    ['a wrong type in a nested record', { ...good, files: [{ id: '1' }] }],
    ['a wrong type under a key the transform drops', { ...good, 'spaced ': 1 }],
    ['a value the transform refuses', { ...good, when: 'never' }],
    ['a value the library refuses', { ...good, either: true }],
  ])('fails on %s as the library does', (_case, json) => {
    // The limit lies between the two tables: 2 ** 53 - 1 is still a safe integer and decodes,
    // while 2 ** 53 is whole and finite but fails `Number.isSafeInteger`.
    const decoded = listItemDecoder(record)(json);
    expect(decoded).toStrictEqual(library(record, json));
    expect(decoded.ok).toBe(false);
  });

  it.each<[string, unknown]>([
    // An own "__proto__" key becomes the prototype of the copy without nulls: its keys are read.
    ['an own __proto__ key', JSON.parse('{"names": [], "__proto__": {"id": "x"}}')],
    ['an object of another kind', Object.assign(new Date(0), good)],
  ])('hands %s to the library as a whole', (_case, json) => {
    // Both inputs make `isPlainObject` throw, which sends the untouched input to the library. Only
    // agreement is asserted here, whichever way the library decides.
    expect(listItemDecoder(record)(json)).toStrictEqual(library(record, json));
  });

  it('reads the plain kinds without asking the library for the record', () => {
    const statement = z.object({ type: z.optional(z.string()), amount: z.optional(z.number()) });
    // The spy goes on a schema made inside this test, so no decoder is cached for it yet. The
    // fallback calls `schema.safeParse` on this same object, so using it would be recorded.
    const parse = vi.spyOn(statement, 'safeParse');
    expect(listItemDecoder(statement)({ type: 'dr', amount: null })).toEqual({
      ok: true,
      value: { type: 'dr' },
    });
    expect(parse).not.toHaveBeenCalled();
  });

  it('leaves a schema of other kinds to the library', () => {
    // `stepOf` has no case for a nullable schema, so the decoder is the library fallback itself. A
    // top-level null passes through `dropNulls` unchanged and is a valid value here.
    const other = z.nullable(z.object({ id: z.int() }));
    for (const json of [null, { id: 1 }, { id: 'x' }]) {
      expect(listItemDecoder(other)(json)).toStrictEqual(library(other, json));
    }
  });
});

describe('a decoded list', () => {
  it('fails as a whole when any record cannot be read, wherever it stands', () => {
    const list = Array.from({ length: 300 }, (_, index) => ({ ...good, id: index }));
    // The first, a middle and the last of indexes 0 to 299, so stopping early or skipping an end
    // would show.
    for (const at of [0, 150, 299]) {
      const broken = list.map((item, index) => (index === at ? { ...item, id: 'x' } : item));
      expect(() => decodeList(record, broken, 'thing')).toThrow(RecordDecodeError);
    }
    // The unbroken list decodes in full, which pins the errors above on the replaced id.
    expect(decodeList(record, list, 'thing')).toHaveLength(300);
  });

  it('counts an absent list as empty and refuses what is no list', () => {
    expect(decodeList(record, null, 'thing')).toEqual([]);
    expect(decodeList(record, undefined, 'thing')).toEqual([]);
    // Only null and undefined count as empty; an object is an error, even one that would pass for
    // a single record.
    expect(() => decodeList(record, { names: [] }, 'thing')).toThrow(RecordDecodeError);
  });
});
