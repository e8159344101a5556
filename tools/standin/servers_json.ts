/** One more game server the directory lists beside this stand-in. */
export interface ListedServer {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly note?: string;
}

/**
 * The server directory document that lists this stand-in as the default server, followed by
 * any other stand-ins a test arranged, so the server chip can move the session there.
 */
export function serversDocument(baseUrl: string, others: readonly ListedServer[] = []): string {
  return `${JSON.stringify(
    {
      servers: [
        { id: "standin", name: "Stand-in", url: baseUrl, note: "local test server" },
        ...others.map((s) => ({ id: s.id, name: s.name, url: s.url, note: s.note ?? "" })),
      ],
      default: "standin",
    },
    null,
    2,
  )}\n`;
}
