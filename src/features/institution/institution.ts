import * as z from 'zod/mini';
import { decodeRecord, encodeRecord } from '../../core/records/decode';

const institutionSchema = z.object({
  id: z.optional(z.int()),
  name: z.optional(z.string()),
  address: z.optional(z.string()),
  /** The full web address of the logo image. */
  logoName: z.optional(z.string()),
  webUrl: z.optional(z.string()),
  /** The welcome text, in HTML. */
  welcomeMessage: z.optional(z.string()),
  phoneNo: z.optional(z.string()),
  /** The school's folder on the file store: part of every file and image address. */
  folderPath: z.optional(z.string()),
});

/** The school's own details. */
export type Institution = z.infer<typeof institutionSchema>;

const institutionFields = [
  'id',
  'name',
  'address',
  'logoName',
  'webUrl',
  'welcomeMessage',
  'phoneNo',
  'folderPath',
] as const;

export function institutionFromJson(json: unknown): Institution {
  return decodeRecord(institutionSchema, json, 'institution');
}

export function institutionToJson(institution: Institution): Record<string, unknown> {
  return encodeRecord(institutionFields, institution);
}

/** The stored details, or nothing when none are stored or they can no longer be read. */
export function storedInstitution(json: string | undefined): Institution | undefined {
  if (json === undefined) return undefined;
  try {
    return institutionFromJson(JSON.parse(json));
  } catch {
    return undefined;
  }
}
