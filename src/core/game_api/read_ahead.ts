import type { TimerHandle, Timers } from "../../platform/timers";

/** A call sent ahead is kept this long (the boot calls' own time-out), then forgotten. */
export const READ_AHEAD_TTL_MS = 15_000;

interface Entry {
  readonly method: string;
  readonly request: unknown;
  readonly reply: Promise<unknown>;
  readonly timers: Timers;
  timer: TimerHandle | undefined;
}

/**
 * Answers of calls sent before the step that needs them, kept by method and exact request. The
 * first identical call takes an answer once; a failed one is forgotten as it fails, so that the
 * call it was meant for sends its own request and fails, times out or retries as it always did.
 */
export class ReadAheads {
  #entries: Entry[] = [];

  /**
   * Sends `send()` ahead and keeps its answer for `ttlMs`; false (nothing sent) while an
   * identical call is already kept, or when sending throws.
   */
  put(
    method: string,
    request: unknown,
    send: () => Promise<unknown>,
    timers: Timers,
    ttlMs = READ_AHEAD_TTL_MS,
  ): boolean {
    if (this.#find(method, request) !== undefined) return false;
    let reply: Promise<unknown>;
    try {
      reply = send();
    } catch {
      return false;
    }
    const entry: Entry = { method, request, reply, timers, timer: undefined };
    this.#entries.push(entry);
    entry.timer = timers.setTimeout(() => this.#drop(entry), ttlMs);
    // Handles the failure too: an answer nobody takes never shows as an unhandled rejection.
    reply.then(undefined, () => this.#drop(entry));
    return true;
  }

  /** The kept answer of an identical call, handed out once; none when there is none. */
  take(method: string, request: unknown): Promise<unknown> | undefined {
    const entry = this.#find(method, request);
    if (entry === undefined) return undefined;
    this.#drop(entry);
    return entry.reply;
  }

  /** Forgets every kept answer, or those of the methods `which` picks. */
  forget(which: (method: string) => boolean = () => true): void {
    for (const entry of [...this.#entries]) if (which(entry.method)) this.#drop(entry);
  }

  #find(method: string, request: unknown): Entry | undefined {
    return this.#entries.find((e) => e.method === method && sameValue(e.request, request));
  }

  #drop(entry: Entry): void {
    const i = this.#entries.indexOf(entry);
    if (i < 0) return;
    this.#entries.splice(i, 1);
    entry.timers.clearTimeout(entry.timer);
    entry.timer = undefined;
  }
}

/**
 * Structural equality of two requests: the same fields with the same values, numbers, 64-bit
 * integers and bytes compared by value. Stricter than the wire where it differs (a default field
 * left out on one side but set on the other does not match), which only means no read-ahead.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length)
      return false;
    return a.every((v, i) => v === b[i]);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Requests hold no maps or sets (map fields are plain objects): none is taken as equal.
  if (a instanceof Map || a instanceof Set) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && sameValue(ra[k], rb[k]));
}
