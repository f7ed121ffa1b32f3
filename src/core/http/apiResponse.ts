import * as z from 'zod/mini';
import { decodeRecord, encodeRecord } from '../records/decode';

/** The envelope of every backend reply; "statusCode" 200 means success. */
export interface ApiResponse {
  version?: string;
  statusCode?: number;
  /** The payload, kept undecoded: each service decodes its own. */
  result?: unknown;
  errorMessage?: string;
}

const apiResponseSchema = z.object({
  version: z.optional(z.string()),
  statusCode: z.optional(z.int()),
  result: z.optional(z.unknown()),
  errorMessage: z.optional(z.string()),
});

export const apiResponseFields = ['version', 'statusCode', 'result', 'errorMessage'] as const;

export function decodeApiResponse(json: unknown): ApiResponse {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('The server sent a reply that could not be read');
  }
  // The payload may legitimately contain nulls, so only the envelope's own keys are checked.
  const envelope = json as Record<string, unknown>;
  const checked = decodeRecord(
    apiResponseSchema,
    { ...envelope, result: undefined },
    'reply envelope',
  );
  return { ...checked, result: envelope.result ?? undefined };
}

export function apiResponseToJson(response: ApiResponse): Record<string, unknown> {
  return encodeRecord(apiResponseFields, response);
}
