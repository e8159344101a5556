/**
 * A return target carried by a link (`back=` of the site sign-in and the like). Only a path on
 * the game's own site, or a full https address on the game's own host, is kept: anything else
 * could send the signed-in player on to a stranger's page. The answer is the target to use,
 * or undefined when the given one must be ignored.
 */
export function safeReturnTarget(
  raw: string | null | undefined,
  ownHost: string,
): string | undefined {
  const text = (raw ?? "").trim();
  if (text === "") return undefined;
  // Browsers read "\" as "/" ("/\evil.example" is another host), and control characters hide schemes.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we refuse
  if (/[\u0000-\u001f\u007f\\]/.test(text)) return undefined;
  const host = ownHost.trim().toLowerCase();
  if (host === "") return undefined;
  const base = `https://${host}/`;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text);
  if (!hasScheme && text.startsWith("//")) return undefined;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  if (url.host.toLowerCase() !== host || url.username !== "" || url.password !== "")
    return undefined;
  if (hasScheme) return url.protocol === "https:" ? url.href : undefined;
  // Judged after normalising: "/..//evil.example" and "/%2e%2e//evil.example" both come out
  // as "//evil.example", which a browser reads as another host.
  const path = url.pathname + url.search + url.hash;
  if (path.startsWith("//") || path.startsWith("/\\")) return undefined;
  if (new URL(path, base).host.toLowerCase() !== host) return undefined;
  return path;
}
