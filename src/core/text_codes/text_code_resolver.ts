import { service } from "../capability";
import type { WikiItem } from "../gen/game/v1/game_pb";
import { ChatLinkKind } from "../gen/game/v1/realtime_pb";
import { ValueNotifier } from "../listenable";
import { type ChatCode, codeKey, MAX_CODE_ID, type TextCodeBook } from "./chat_codes";

/** At most this many codes go in one request. */
export const CODES_PER_REQUEST = 100;
/** After a failed request nothing is asked for this long. */
export const PAUSE_AFTER_FAILURE_MS = 60_000;

/** The lookup call; the real `GameApi` fits (its lists come as items, mobs, places). */
export interface TextCodeApi {
  resolveTextCodes(
    itemIds: readonly number[],
    mobIds: readonly number[],
    placeIds: readonly number[],
  ): Promise<{
    readonly items: readonly WikiItem[];
    readonly placeIds: readonly number[];
    readonly mobIds: readonly number[];
  }>;
}

export interface TextCodeResolverDeps {
  readonly api: TextCodeApi;
  /** The scope key of the active game server: answers are kept per server. */
  readonly scopeKey: () => string;
  readonly nowMs: () => number;
}

class Book implements TextCodeBook {
  readonly items = new Map<number, WikiItem>();
  readonly places = new Set<number>();
  readonly mobs = new Set<number>();
}

const unavailableApi: TextCodeApi = {
  resolveTextCodes: () => Promise.reject(new Error("no lookup here")),
};

/** The app's resolver's slot; inert (every request fails quietly) until start-up installs one. */
export const textCodeResolverSlot = /* @__PURE__ */ service<TextCodeResolver>(
  "TextCodeResolver",
  () => new TextCodeResolver({ api: unavailableApi, scopeKey: () => "", nowMs: () => 0 }),
);

/**
 * Asks the game server about codes that the player's own data cannot name, all asks of one
 * turn of the event loop in one request of at most 100 codes, and keeps the answers per game
 * server. A failed request pauses it for a minute; no timer asks again.
 */
export class TextCodeResolver {
  static get instance(): TextCodeResolver {
    return textCodeResolverSlot.current;
  }

  /** Rises by one after each answered batch of the current server; views listen to it. */
  readonly revision = new ValueNotifier(0);
  private scope = "";
  private _book = new Book();
  private answered = new Set<string>();
  private inFlight = new Set<string>();
  private queue = new Map<string, ChatCode>();
  private scheduled = false;
  private pausedUntil: number | undefined;

  constructor(private readonly deps: TextCodeResolverDeps) {}

  /** The answers of the active server (a server switch empties it first). */
  get book(): TextCodeBook {
    this.syncScope();
    return this._book;
  }

  /** Queues codes for the next request; returns at once. */
  ask(codes: readonly ChatCode[]): void {
    this.syncScope();
    if (this.paused()) return;
    for (const code of codes) {
      // The request carries 32-bit ids; nothing else may be sent, whoever asks.
      if (!Number.isInteger(code.id) || code.id < 1 || code.id > MAX_CODE_ID) continue;
      if (code.kind === ChatLinkKind.UNSPECIFIED) continue;
      const key = codeKey(code.kind, code.id);
      if (this.answered.has(key) || this.inFlight.has(key) || this.queue.has(key)) continue;
      this.queue.set(key, code);
    }
    this.schedule();
  }

  private syncScope(): void {
    const key = this.deps.scopeKey();
    if (key === this.scope) return;
    this.scope = key;
    this._book = new Book();
    this.answered = new Set();
    this.inFlight = new Set();
    this.queue = new Map();
    this.pausedUntil = undefined;
  }

  private paused(): boolean {
    return this.pausedUntil !== undefined && this.deps.nowMs() < this.pausedUntil;
  }

  private schedule(): void {
    if (this.paused()) this.queue.clear();
    if (this.queue.size === 0 || this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => void this.flush());
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const scope = this.scope;
    const batch = [...this.queue].slice(0, CODES_PER_REQUEST);
    if (batch.length === 0) return;
    for (const [key] of batch) {
      this.queue.delete(key);
      this.inFlight.add(key);
    }
    const ids = (kind: ChatLinkKind) =>
      batch.filter(([, c]) => c.kind === kind).map(([, c]) => c.id);
    try {
      const answer = await this.deps.api.resolveTextCodes(
        ids(ChatLinkKind.ITEM),
        ids(ChatLinkKind.MOB),
        ids(ChatLinkKind.PLACE),
      );
      if (scope !== this.scope) return;
      for (const item of answer.items) if (item.item) this._book.items.set(item.defId, item);
      for (const id of answer.placeIds) this._book.places.add(id);
      for (const id of answer.mobIds) this._book.mobs.add(id);
      for (const [key] of batch) this.answered.add(key);
      this.revision.value += 1;
    } catch {
      if (scope !== this.scope) return;
      this.pausedUntil = this.deps.nowMs() + PAUSE_AFTER_FAILURE_MS;
    }
    for (const [key] of batch) this.inFlight.delete(key);
    this.schedule();
  }
}
