/** The server directory document that lists this stand-in as the one, default server. */
export function serversDocument(baseUrl: string): string {
  return `${JSON.stringify(
    {
      servers: [{ id: "standin", name: "Stand-in", url: baseUrl, note: "local test server" }],
      default: "standin",
    },
    null,
    2,
  )}\n`;
}
