import { Code, ConnectError } from "@connectrpc/connect";
import { v5 as uuidV5 } from "uuid";
import type { CrashReporter } from "../../platform/crash_reporter";
import type { Preferences } from "../../platform/preferences";
import type { AcceptConsentRequest } from "../gen/game/v1/game_pb";
import {
  decodeConsentRecord,
  encodeConsentRecord,
  prepareConsentRecordCodec,
} from "./consent_record_codec";
import { formatIsoUtc } from "./iso_time";

/** The stored queue: a list of entries, oldest first. */
export const OUTBOX_KEY = "consent.outbox";
/** The newest this many records are kept; older ones drop off the front. */
export const OUTBOX_CAP = 30;
export const SYNCED_MARKER_PREFIX = "consent.synced.";

/** The RFC 4122 URL namespace; carry-over ids are name-based UUIDs in it. */
const URL_NAMESPACE = "6ba7b811-9dad-11d1-80b4-00c04fd430c8";

/** Delivers one record; a normal completion means the server has it. */
export type ConsentSender = (record: AcceptConsentRequest) => Promise<unknown>;

export interface ConsentOutboxDeps {
  prefs: Preferences;
  crash: CrashReporter;
  /** One diagnostic line per failure; records are never written to it. */
  log?: (line: string) => void;
}

/** The outbox owner of a signed-in player: the server's scope key, "/", the player id. */
export function ownerKey(scope: string, playerId: string): string {
  return `${scope}/${playerId}`;
}

/** The marker that this player on this server already had these revisions carried over. */
export function syncedMarkerKey(scope: string, playerId: string, hash: string): string {
  return `${SYNCED_MARKER_PREFIX}${scope}.${playerId}.${hash}`;
}

/**
 * The first 16 lower-case hex digits of SHA-256 over the lines kind=revision, sorted by kind
 * and joined by line feeds: the same accepted set hashes the same whatever the map's order.
 */
export async function revisionsHash(revisions: ReadonlyMap<string, string>): Promise<string> {
  const kinds = [...revisions.keys()].sort();
  const text = kinds.map((k) => `${k}=${revisions.get(k) ?? ""}`).join("\n");
  const digest = await globalThis.crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)]
    .map((b) => b.toString(16).padStart(2, "0"))
    .join("")
    .slice(0, 16);
}

/**
 * The event id of a carried-over acceptance: a version 5 UUID of the player, the revisions hash
 * and the acceptance time, so a repeated carry-over of the same acceptance is the same event.
 */
export function carryOverEventId(
  playerId: string,
  hash: string,
  acceptedAtMs: number | undefined,
): string {
  const at = acceptedAtMs === undefined ? "" : formatIsoUtc(acceptedAtMs);
  return uuidV5(`tivra:consent:carried_over:${playerId}:${hash}:${at}`, URL_NAMESPACE);
}

/** One stored entry split into its owner (none for a bare or JSON entry) and its payload. */
export function splitEntry(entry: string): { owner: string | undefined; payload: string } {
  if (entry.startsWith("{")) return { owner: undefined, payload: entry };
  const bar = entry.lastIndexOf("|");
  if (bar < 0) return { owner: undefined, payload: entry };
  return { owner: entry.slice(0, bar), payload: entry.slice(bar + 1) };
}

/** A store failure inside a pass: it ends the pass quietly. */
class OutboxStoreError extends Error {
  constructor(cause: unknown) {
    super(errText(cause), { cause });
  }
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function isInvalidArgument(e: unknown): boolean {
  return e instanceof ConnectError && e.code === Code.InvalidArgument;
}

/**
 * The durable queue of consent records. Each record waits under the player it belongs to (or
 * under nobody, until the first signed-in player adopts it) and goes out oldest first through
 * the sender the caller gives. One flush runs at a time; a flush asked for meanwhile makes the
 * running one do exactly one more pass with the newest sender and owner.
 */
export class ConsentOutbox {
  private readonly prefs: Preferences;
  private readonly crash: CrashReporter;
  private readonly log: (line: string) => void;

  private running: Promise<void> | undefined;
  private again = false;
  private newest: { sender: ConsentSender; owner: string } | undefined;
  /**
   * Every read-modify-write of the list runs after the one before it: the store is
   * asynchronous, and two interleaved rewrites would lose the record the first one added.
   */
  private edits: Promise<unknown> = Promise.resolve();

  constructor(deps: ConsentOutboxDeps) {
    this.prefs = deps.prefs;
    this.crash = deps.crash;
    this.log = deps.log ?? ((line) => console.info(line));
  }

  /** Appends one record (owned when an owner is known) and keeps the newest 30. */
  enqueue(record: AcceptConsentRequest, owner: string | undefined): Promise<void> {
    const payload = encodeConsentRecord(record);
    const entry = owner === undefined ? payload : `${owner}|${payload}`;
    return this.edit(async () => {
      const list = await this.readList();
      list.push(entry);
      while (list.length > OUTBOX_CAP) list.shift();
      await this.prefs.setStringList(OUTBOX_KEY, list);
    });
  }

  /** Delivers `owner`'s records; completes when this flush and any asked for meanwhile end. */
  flush(sender: ConsentSender, owner: string): Promise<void> {
    this.newest = { sender, owner };
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = this.loop();
    this.running = run;
    return run;
  }

  private async loop(): Promise<void> {
    try {
      do {
        this.again = false;
        const { sender, owner } = this.newest as { sender: ConsentSender; owner: string };
        await this.pass(owner, sender);
      } while (this.again);
    } finally {
      this.running = undefined;
    }
  }

  /** Gives every entry without an owner to `owner`; never fails. */
  async bind(owner: string): Promise<readonly string[]> {
    try {
      return await this.bindList(owner);
    } catch {
      return [];
    }
  }

  /**
   * Whether `owner` already has a queued grant of exactly these revisions (a carry-over is then
   * not needed). Unowned entries are adopted by `owner` first. Any failure answers false.
   */
  async hasPendingGrant(revisions: ReadonlyMap<string, string>, owner: string): Promise<boolean> {
    try {
      for (const entry of await this.bindList(owner)) {
        const split = splitEntry(entry);
        if (split.owner !== owner) continue;
        let record: AcceptConsentRequest;
        try {
          record = decodeConsentRecord(split.payload);
        } catch {
          continue;
        }
        if (record.status !== "" && record.status !== "granted") continue;
        if (record.docs.length === 0) continue;
        const docs = new Map(record.docs.map((d) => [d.kind, d.revision]));
        if (sameMap(docs, revisions)) return true;
      }
    } catch {
      // an unreadable store has nothing pending that we know of
    }
    return false;
  }

  clear(): Promise<void> {
    return this.edit(() => this.prefs.remove(OUTBOX_KEY));
  }

  async hasMarker(key: string): Promise<boolean> {
    return (await this.prefs.getBool(key)) === true;
  }

  setMarker(key: string): Promise<void> {
    return this.prefs.setBool(key, true);
  }

  /** Readies the records' codec in an idle moment (see `prepareConsentRecordCodec`). */
  prepareCodec(): void {
    prepareConsentRecordCodec();
  }

  /** The stored entries as they stand (tests and diagnostics). */
  entries(): Promise<string[]> {
    return this.readList();
  }

  private async pass(owner: string, sender: ConsentSender): Promise<void> {
    try {
      const list = await this.store(() => this.bindList(owner));
      for (const entry of list) {
        const split = splitEntry(entry);
        if (split.owner !== undefined && split.owner !== owner) continue;
        let record: AcceptConsentRequest;
        try {
          record = decodeConsentRecord(split.payload);
        } catch (e) {
          this.reportDropped("нечитаемая запись выброшена", e);
          await this.removeEntry(entry);
          continue;
        }
        try {
          await sender(record);
        } catch (e) {
          if (!isInvalidArgument(e)) {
            this.log(`[consent] outbox: не доехало, оставили в очереди: ${errText(e)}`);
            return;
          }
          this.reportDropped("сервер отверг пакет (invalidArgument), выброшен", e);
        }
        await this.removeEntry(entry);
      }
    } catch (e) {
      if (!(e instanceof OutboxStoreError)) throw e;
      this.log(`[consent] outbox: очередь недоступна: ${e.message}`);
    }
  }

  private async bindList(owner: string): Promise<string[]> {
    return this.edit(async () => {
      const list = await this.readList();
      let changed = false;
      for (let i = 0; i < list.length; i++) {
        const entry = list[i] as string;
        if (splitEntry(entry).owner !== undefined) continue;
        try {
          list[i] = `${owner}|${encodeConsentRecord(decodeConsentRecord(entry))}`;
          changed = true;
        } catch {
          // an entry that cannot be read stays as it is; the pass drops and reports it
        }
      }
      if (changed) await this.prefs.setStringList(OUTBOX_KEY, list);
      return list;
    });
  }

  /** Removes the first entry equal to `entry`, reading the list afresh. */
  private removeEntry(entry: string): Promise<void> {
    return this.store(() =>
      this.edit(async () => {
        const list = await this.readList();
        const i = list.indexOf(entry);
        if (i < 0) return;
        list.splice(i, 1);
        await this.prefs.setStringList(OUTBOX_KEY, list);
      }),
    );
  }

  private async readList(): Promise<string[]> {
    return (await this.prefs.getStringList(OUTBOX_KEY)) ?? [];
  }

  private edit<T>(op: () => Promise<T>): Promise<T> {
    const run = this.edits.then(op);
    this.edits = run.catch(() => undefined);
    return run;
  }

  private async store<T>(op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      throw new OutboxStoreError(e);
    }
  }

  private reportDropped(message: string, error: unknown): void {
    this.log(`[consent] outbox: ${message}: ${errText(error)}`);
    try {
      this.crash.captureException(error);
    } catch {
      // the report of a dropped record must not stop the queue
    }
  }
}

function sameMap(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}
