/** The Content-Security-Policy of a build with these settings (its `VITE_` environment). */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string;
