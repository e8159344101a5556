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
      /** The request id the intent carried, if any. */
      requestId?: string;
      /** The intent changed the world (its request id is kept from now on). */
      carriedOut: boolean;
    }
  | {
      /** A request id seen before, answered from memory and not carried out again. */
      kind: "repeat";
      via: "socket" | "rpc";
      /** The intent member or the method name. */
      name: string;
      requestId: string;
      connection?: number;
      seq?: number;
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

/** A long `npm start` session must not grow without bound; tests stay far below these. */
const defaultLimits = { entries: 20000, bytes: 32 << 20 };

export class StandinLog {
  private entries: NumberedLogEntry[] = [];
  /** The JSON size of each entry, in the same order. */
  private sizes: number[] = [];
  private bytes = 0;
  private counter = 0;

  constructor(private readonly limits: { entries: number; bytes: number } = defaultLimits) {}

  add(entry: LogEntry): void {
    this.counter += 1;
    const numbered = { ...entry, n: this.counter, atMs: Date.now() };
    let size: number;
    try {
      size = Buffer.byteLength(JSON.stringify(numbered));
    } catch {
      // Whatever cannot be written out must not be kept, or every read of the log fails.
      return;
    }
    this.entries.push(numbered);
    this.sizes.push(size);
    this.bytes += size;
    let drop = 0;
    while (
      this.entries.length - drop > 1 &&
      (this.entries.length - drop > this.limits.entries || this.bytes > this.limits.bytes)
    ) {
      this.bytes -= this.sizes[drop] ?? 0;
      drop += 1;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  /** Bytes the kept entries take as JSON. */
  get size(): number {
    return this.bytes;
  }

  /** Entries numbered above `since` (0 gives all), optionally of one kind. */
  read(since = 0, kind?: string): NumberedLogEntry[] {
    return this.entries.filter((e) => e.n > since && (kind === undefined || e.kind === kind));
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.bytes = 0;
    this.counter = 0;
  }
}
