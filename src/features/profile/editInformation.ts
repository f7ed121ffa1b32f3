/*
 * Turns the edit call's reply into the student and the drop-down options of the editing screen.
 * The reply is checked against one schema, then the student goes through its own decoder and the
 * option lists become value models. Districts carry their province's id and palikas their
 * district's, so that a list can be narrowed to the chosen parent.
 */
import * as z from 'zod/mini';
import { decodeRecord, RecordDecodeError } from '../../core/records/decode';
import { ValueModel } from '../../shared/controls/valueModel';
import { studentFromJson, type Student } from '../students/student';

/** What the editing screen starts from: the student and the options of its drop-downs. */
export interface EditInformation {
  student: Student;
  bloodGroups: ValueModel[];
  relationships: ValueModel[];
  provinces: ValueModel[];
  /** `dependentId`: the district's province. */
  districts: ValueModel[];
  /** `dependentId`: the palika's district. */
  palikas: ValueModel[];
}

const optionSchema = z.object({
  id: z.int(),
  name: z.string(),
  provinceId: z.optional(z.int()),
  districtId: z.optional(z.int()),
});

/**
 * The student stays `unknown` because `studentFromJson` decodes it. A list that is absent passes
 * here and becomes an empty one in `options`.
 */
const informationSchema = z.object({
  student: z.optional(z.unknown()),
  bloodGroups: z.optional(z.array(optionSchema)),
  relationships: z.optional(z.array(optionSchema)),
  provinces: z.optional(z.array(optionSchema)),
  districts: z.optional(z.array(optionSchema)),
  palikas: z.optional(z.array(optionSchema)),
});

type Option = z.infer<typeof optionSchema>;

/**
 * Without a `dependent` reader, `dependentId` is undefined; `dependentOptions` leaves such options
 * out.
 */
const options = (list: Option[] | undefined, dependent?: (option: Option) => number | undefined) =>
  (list ?? []).map(
    (option) =>
      new ValueModel({ id: option.id, name: option.name, dependentId: dependent?.(option) }),
  );

/** Decodes the edit call's reply; a reply without a student cannot be edited. */
export function editInformationFromJson(json: unknown): EditInformation {
  const decoded = decodeRecord(informationSchema, json, 'profile information');
  if (decoded.student === undefined) throw new RecordDecodeError('profile information');
  return {
    student: studentFromJson(decoded.student),
    bloodGroups: options(decoded.bloodGroups),
    relationships: options(decoded.relationships),
    provinces: options(decoded.provinces),
    districts: options(decoded.districts, (option) => option.provinceId),
    palikas: options(decoded.palikas, (option) => option.districtId),
  };
}
