/** The realtime URL of a server: its base URL with the scheme swapped and "/ws" appended. */
export function deriveWsUrl(baseUrl: string): string {
  const u = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
  if (u.startsWith("https")) return `wss${u.slice(5)}/ws`;
  if (u.startsWith("http")) return `ws${u.slice(4)}/ws`;
  return `${u}/ws`;
}
