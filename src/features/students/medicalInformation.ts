/*
 * Converts medical information between untyped JSON and typed records. Decoding checks the JSON
 * against the schemas and fills in whichever of the two parts is absent, so code that reads a
 * `MedicalInformation` can use both without a check, although the fields inside them stay
 * optional. Encoding works from explicit key lists.
 */
import * as z from 'zod/mini';
import { decodeRecord, encodeRecord } from '../../core/records/decode';

/** The student's standing medical notes. */
export interface MedicalHistory {
  foodAllergy?: string;
  medicationAllergy?: string;
  otherAllergy?: string;
  medicalInformation?: string;
}

/** One recorded medical event: a problem and the medication given on a date. */
export interface MedicalEvent {
  id?: number;
  medicalProblem?: string;
  medication?: string;
  /** ISO-8601 date and time; groups the events. */
  medicationDate?: string;
}

/** The reply of the medical information call. */
export interface MedicalInformation {
  medicalHistory: MedicalHistory;
  medicalEvent: MedicalEvent[];
}

const historySchema = z.object({
  foodAllergy: z.optional(z.string()),
  medicationAllergy: z.optional(z.string()),
  otherAllergy: z.optional(z.string()),
  medicalInformation: z.optional(z.string()),
});

const eventSchema = z.object({
  id: z.optional(z.int()),
  medicalProblem: z.optional(z.string()),
  medication: z.optional(z.string()),
  medicationDate: z.optional(z.string()),
});

/**
 * Both parts may be absent here but are required in `MedicalInformation`;
 * `medicalInformationFromJson` closes that gap.
 */
const medicalSchema = z.object({
  medicalHistory: z.optional(historySchema),
  medicalEvent: z.optional(z.array(eventSchema)),
});

export function medicalInformationFromJson(json: unknown): MedicalInformation {
  const decoded = decodeRecord(medicalSchema, json, 'medical information');
  // A record decoded without either part becomes `{ medicalHistory: {}, medicalEvent: [] }`.
  return {
    medicalHistory: decoded.medicalHistory ?? {},
    medicalEvent: decoded.medicalEvent ?? [],
  };
}

export function medicalInformationToJson(record: MedicalInformation): Record<string, unknown> {
  // The nested records are encoded first, each with its own key list, so a new field needs an
  // entry there as well as in the interface and the schema.
  return encodeRecord(['medicalHistory', 'medicalEvent'], {
    medicalHistory: encodeRecord(
      ['foodAllergy', 'medicationAllergy', 'otherAllergy', 'medicalInformation'],
      record.medicalHistory,
    ),
    medicalEvent: record.medicalEvent.map((event) =>
      encodeRecord(['id', 'medicalProblem', 'medication', 'medicationDate'], event),
    ),
  });
}
