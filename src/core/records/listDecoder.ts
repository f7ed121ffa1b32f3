import type { ZodMiniType } from 'zod/mini';
import { dropNulls } from './nulls';

/**
 * A long list decoded record by record through the schema library costs far more than the
 * reply's own parsing: each value passes through the library's general machinery, and each
 * record is first copied without its nulls. This module reads the plain schema kinds the
 * records are made of (objects, optional values, strings, numbers, whole numbers, booleans,
 * lists, unknown values, and a pipe into a transform) straight from the JSON, nulls counting as
 * absent keys, and gives exactly what `schema.safeParse(dropNulls(json))` gives: the same
 * record, or a failure. Any other kind, or a schema with extra settings, is handed to the
 * library itself at that point, and an input that is not plain JSON (an object with another
 * prototype, or an own `__proto__` key) is decoded by the library as a whole.
 */

/** What a decoding step answers for a value that does not fit. */
const invalid: unique symbol = Symbol('invalid');
type Step = (json: unknown) => unknown;

/** Thrown inside a step when the input is no plain JSON: the record goes to the library. */
class NotPlainJson extends Error {}

interface SchemaInternals {
  _zod: {
    def: Record<string, unknown> & { type: string };
    optin?: string;
    run: (
      payload: { value: unknown; issues: unknown[] },
      context: { async: false },
    ) => { value: unknown; issues: unknown[] } | Promise<unknown>;
  };
}

const internals = (schema: unknown) => schema as SchemaInternals;

/** The schema's settings are exactly these (nothing that changes what it accepts). */
function only(def: Record<string, unknown>, keys: readonly string[]): boolean {
  return Object.keys(def).every((key) => keys.includes(key));
}

const noChecks = (def: Record<string, unknown>) =>
  def.checks === undefined || (Array.isArray(def.checks) && def.checks.length === 0);

/** The library's own decoding of one value, as a parent schema would ask it. */
function libraryStep(schema: unknown, clean: boolean): Step {
  const run = internals(schema)._zod.run;
  return (json) => {
    const result = run({ value: clean ? json : dropNulls(json), issues: [] }, { async: false });
    if (result instanceof Promise) throw new NotPlainJson();
    return result.issues.length > 0 ? invalid : result.value;
  };
}

function isPlainObject(json: unknown): json is Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
  const prototype = Object.getPrototypeOf(json) as unknown;
  if (prototype !== Object.prototype && prototype !== null) throw new NotPlainJson();
  if (Object.prototype.hasOwnProperty.call(json, '__proto__')) throw new NotPlainJson();
  return true;
}

function objectStep(shape: Record<string, unknown>): Step | undefined {
  const keys = Object.keys(shape);
  if (Object.getOwnPropertySymbols(shape).length > 0) return undefined;
  // A key the plain object already has (toString, constructor…) reads differently once the
  // nulls are dropped: left to the library.
  if (keys.some((key) => key in Object.prototype)) return undefined;
  const fields: { key: string; optional: boolean; step: Step }[] = [];
  for (const key of keys) {
    const field = internals(shape[key])._zod;
    const optional =
      field.def.type === 'optional' &&
      field.optin === 'optional' &&
      only(field.def, ['type', 'innerType']);
    const step = stepOf(optional ? field.def.innerType : shape[key]);
    if (!step) return undefined;
    // A value the inner kind would have to supply for absence (a default) is not read here.
    if (optional && internals(field.def.innerType)._zod.optin !== undefined) return undefined;
    if (!optional && field.optin !== undefined) return undefined;
    fields.push({ key, optional, step });
  }
  return (json) => {
    if (!isPlainObject(json)) return invalid;
    const record: Record<string, unknown> = {};
    for (const { key, optional, step } of fields) {
      const value = json[key];
      // A null is an absent key; an undefined one is absent unless the key is there.
      if (value === null || (value === undefined && !(key in json))) {
        if (!optional) return invalid;
        continue;
      }
      if (value === undefined && optional) {
        record[key] = undefined;
        continue;
      }
      const decoded = step(value);
      if (decoded === invalid) return invalid;
      record[key] = decoded;
    }
    return record;
  };
}

function arrayStep(element: Step): Step {
  return (json) => {
    if (!Array.isArray(json)) return invalid;
    const list = new Array<unknown>(json.length);
    for (let index = 0; index < json.length; index += 1) {
      // Elements keep their nulls: a null element is decoded as a null, not as an absence.
      const decoded = element(json[index]);
      if (decoded === invalid) return invalid;
      list[index] = decoded;
    }
    return list;
  };
}

const stringStep: Step = (json) => (typeof json === 'string' ? json : invalid);
const booleanStep: Step = (json) => (typeof json === 'boolean' ? json : invalid);
const numberStep: Step = (json) =>
  typeof json === 'number' && Number.isFinite(json) ? json : invalid;
const wholeNumberStep: Step = (json) => (Number.isSafeInteger(json) ? json : invalid);
const unknownStep: Step = (json) => dropNulls(json);

/** The step of one schema, or undefined when its kind is not read here. */
function stepOf(schema: unknown): Step | undefined {
  const { def } = internals(schema)._zod;
  switch (def.type) {
    case 'string':
      return only(def, ['type']) ? stringStep : undefined;
    case 'boolean':
      return only(def, ['type']) ? booleanStep : undefined;
    case 'unknown':
      return only(def, ['type']) ? unknownStep : undefined;
    case 'number':
      if (only(def, ['type', 'checks']) && noChecks(def)) return numberStep;
      if (
        only(def, ['type', 'check', 'abort', 'format']) &&
        def.check === 'number_format' &&
        def.format === 'safeint'
      ) {
        return wholeNumberStep;
      }
      return undefined;
    case 'object':
      return only(def, ['type', 'shape']) && def.shape !== null && typeof def.shape === 'object'
        ? objectStep(def.shape as Record<string, unknown>)
        : undefined;
    case 'array': {
      if (!only(def, ['type', 'element'])) return undefined;
      const element = stepOf(def.element) ?? libraryStep(def.element, false);
      return arrayStep(element);
    }
    case 'pipe': {
      if (!only(def, ['type', 'in', 'out'])) return undefined;
      const first = stepOf(def.in);
      if (!first) return undefined;
      // The second half gets the first half's record, as the library hands it on.
      const second = libraryStep(def.out, true);
      return (json) => {
        const left = first(json);
        return left === invalid ? invalid : second(left);
      };
    }
    default:
      return undefined;
  }
}

export type ListItemDecoder<T> = (json: unknown) => { ok: true; value: T } | { ok: false };

const compiled = new WeakMap<object, ListItemDecoder<unknown>>();

/**
 * The decoder of one list item of `schema`: the same record as the library's
 * `safeParse(dropNulls(json))`, or a failure, read directly where the schema allows.
 */
export function listItemDecoder<T>(schema: ZodMiniType<T>): ListItemDecoder<T> {
  const known = compiled.get(schema);
  if (known) return known as ListItemDecoder<T>;
  const library = (json: unknown): { ok: true; value: T } | { ok: false } => {
    const result = schema.safeParse(dropNulls(json));
    return result.success ? { ok: true, value: result.data } : { ok: false };
  };
  const step = stepOf(schema);
  const decoder: ListItemDecoder<T> = step
    ? (json) => {
        try {
          const value = step(json);
          return value === invalid ? { ok: false } : { ok: true, value: value as T };
        } catch (failure) {
          if (failure instanceof NotPlainJson) return library(json);
          throw failure;
        }
      }
    : library;
  compiled.set(schema, decoder as ListItemDecoder<unknown>);
  return decoder;
}
