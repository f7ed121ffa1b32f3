/** Everything the app has sent to the backend since the last reset, by kind. */
export interface Writes {
  registrations: Record<string, unknown>[];
  pushTokens: Record<string, unknown>[];
  monitorStatuses: Record<string, unknown>[];
  readReports: Record<string, unknown>[];
  uploads: Record<string, unknown>[];
  deletions: Record<string, unknown>[];
  submissions: Record<string, unknown>[];
  acceptances: Record<string, unknown>[];
  feedback: Record<string, unknown>[];
  profileProposals: Record<string, unknown>[];
  errorReports: Record<string, unknown>[];
}

export type WriteKind = keyof Writes;

/**
 * Builds new arrays on each call, so a reset shares no entries with the state before it. Its keys
 * are also what writeKindOf checks names against.
 */
export function emptyWrites(): Writes {
  return {
    registrations: [],
    pushTokens: [],
    monitorStatuses: [],
    readReports: [],
    uploads: [],
    deletions: [],
    submissions: [],
    acceptances: [],
    feedback: [],
    profileProposals: [],
    errorReports: [],
  };
}

/** "push-tokens" → "pushTokens"; undefined for an unknown kind. */
export function writeKindOf(name: string): WriteKind | undefined {
  // Just a hyphen before a lowercase letter is folded, so "error-reports" and "errorReports" both
  // give "errorReports".
  const camel = name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
  return camel in emptyWrites() ? (camel as WriteKind) : undefined;
}
