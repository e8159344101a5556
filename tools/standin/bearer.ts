/**
 * The methods a client calls before it has a session (sign-in, its configuration, the
 * version check, the legal documents) and the account recall of a fresh install. They never
 * need a bearer token; every other method does.
 */
export const bearerlessMethods: ReadonlySet<string> = new Set([
  "Authenticate",
  "GetAuthConfig",
  "CheckVersion",
  "GetLegalDocs",
  "RecallRestore",
]);

/** The token of an "authorization: Bearer <token>" header, or none. */
export function bearerToken(header: string | null): string | undefined {
  if (header === null) return undefined;
  const match = /^Bearer ([^\s]+)$/.exec(header.trim());
  return match?.[1];
}
