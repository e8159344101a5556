/** What the stand-in received or did, in order, for tests to read back. */
export type LogEntry =
  | {
      kind: "rpc";
      method: string;
      /** The whole "authorization" header, or null when the call carried none. */
      authorization: string | null;
      /** The bearer token of that header, or null. */
      bearer: string | null;
      request: unknown;
      /** "ok", or the Connect error code the call was answered with. */
      outcome: string;
      /** Authenticate only: the session token its reply handed out. */
      token?: string;
    }
  | { kind: "connect"; connection: number; protocol: string }
  | { kind: "refused"; reason: string; protocols: string[] }
  | {
      kind: "frame";
      connection: number;
      /** The member of the oneof that was set, "notSet" for none. */
      intent: string;
      seq: number;
      frame: unknown;
    }
  | { kind: "bad_frame"; connection: number; reason: string; bytes: number }
  | {
      kind: "ack";
      connection: number;
      seq: number;
      action: "sent" | "dropped" | "delayed";
      ok: boolean;
      code: string;
    }
  | { kind: "sent"; connection: number; body: string }
  | { kind: "close"; connection: number; code: number; reason: string; by: "client" | "server" }
  | { kind: "control"; path: string; body: unknown }
  | {
      kind: "asset";
      /** The request path without its query. */
      path: string;
      status: number;
      /** Asset GETs being answered at that moment, this one included. */
      inFlight: number;
    };

/** An entry with its place in the log and the wall-clock time it was written (ms since the epoch). */
export type NumberedLogEntry = LogEntry & { n: number; atMs: number };

/** A long `npm start` session must not grow without bound; tests stay far below this. */
const maxEntries = 20000;

export class StandinLog {
  private entries: NumberedLogEntry[] = [];
  private counter = 0;

  add(entry: LogEntry): void {
    this.counter += 1;
    this.entries.push({ ...entry, n: this.counter, atMs: Date.now() });
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
  }

  /** Entries numbered above `since` (0 gives all), optionally of one kind. */
  read(since = 0, kind?: string): NumberedLogEntry[] {
    return this.entries.filter((e) => e.n > since && (kind === undefined || e.kind === kind));
  }

  clear(): void {
    this.entries = [];
    this.counter = 0;
  }
}
