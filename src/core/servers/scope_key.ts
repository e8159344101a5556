/**
 * The scope of per-server preferences: the authority of a server URL (user information, the
 * host in lower case, and the port unless it is the scheme's default). A URL that does not
 * parse, or has no authority, is its own scope.
 */
export function scopeKeyOf(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return url;
  }
  if (u.host === "") return url;
  if (u.username === "") return u.host;
  const user = u.password === "" ? u.username : `${u.username}:${u.password}`;
  return `${user}@${u.host}`;
}
