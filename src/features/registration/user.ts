import * as z from 'zod/mini';
import { decodeRecord, encodeRecord } from '../../core/records/decode';

const userSchema = z.object({
  /** The guardian's person id. */
  id: z.optional(z.int()),
  tenantId: z.optional(z.int()),
  institutionId: z.optional(z.int()),
  /** The session token, sent as the "Token" header from then on. */
  token: z.optional(z.string()),
  name: z.optional(z.string()),
  email: z.optional(z.string()),
  phoneNo: z.optional(z.string()),
  photoUrl: z.optional(z.string()),
  firebaseToken: z.optional(z.string()),
});

/** The guardian's account, as the registration returns it. */
export type User = z.infer<typeof userSchema>;

export function userFromJson(json: unknown): User {
  return decodeRecord(userSchema, json, 'user');
}

export function userToJson(user: User): Record<string, unknown> {
  return encodeRecord(
    [
      'id',
      'tenantId',
      'institutionId',
      'token',
      'name',
      'email',
      'phoneNo',
      'photoUrl',
      'firebaseToken',
    ],
    user,
  );
}
