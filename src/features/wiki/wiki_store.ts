import { clone, create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { GameApi } from "../../core/game_api/game_api";
import { type GetWikiResponse, GetWikiResponseSchema } from "../../core/gen/game/v1/game_pb";
import { ValueNotifier } from "../../core/listenable";
import type { BlobStore } from "../../platform/blob_store";
import type { Preferences } from "../../platform/preferences";
import { WikiData } from "./wiki_data";
import { WikiRecentRef } from "./wiki_recent";

export interface WikiStoreDeps {
  /** The recents list. */
  readonly prefs: Preferences;
  /** The two reply blobs. */
  readonly blobs: BlobStore;
  /** The scope key of the active game server. */
  readonly scopeKey: () => string;
}

export type WikiApi = Pick<GameApi, "getWiki">;

/** How many players' worlds stay stored on the device; older ones are deleted. */
export const KEPT_WORLDS = 3;
const RECENTS = 8;
const WORLD = "wiki_world_blob@";
const HELP = "wiki_help_blob@";
const RECENT = "wiki_recent@";

/** One stored reply and the key it lives under. */
class Slot {
  reply: GetWikiResponse | null = null;
  constructor(readonly key: string) {}
}

/**
 * The encyclopedia's fetch and cache. The world (with the player's own facts) is kept per
 * server and player, the help list per server and language; both answer at once from the
 * device and are refreshed by every `load`. A reply is written into the slots captured when its
 * request started, so a server or player switch during the call never files the old player's
 * world under the new key.
 */
export class WikiStore {
  #world: Slot | null = null;
  #help: Slot | null = null;
  #built: { world: GetWikiResponse; help: GetWikiResponse | null; data: WikiData } | null = null;
  readonly recent = new ValueNotifier<readonly WikiRecentRef[]>(Object.freeze([]));
  #recentKey: string | null = null;
  #recentRead: Promise<void> | null = null;

  constructor(private readonly deps: WikiStoreDeps) {}

  #worldKey(playerId: string): string {
    return `${WORLD}${this.deps.scopeKey()}@${playerId}`;
  }

  async #slot(current: Slot | null, key: string): Promise<Slot> {
    if (current && current.key === key) return current;
    const slot = new Slot(key);
    try {
      const bytes = await this.deps.blobs.get(key);
      if (bytes) slot.reply = fromBinary(GetWikiResponseSchema, bytes);
    } catch {
      // unreadable or undecodable: absent, overwritten by the next fetch
    }
    return slot;
  }

  async #save(slot: Slot, reply: GetWikiResponse): Promise<void> {
    slot.reply = reply;
    try {
      await this.deps.blobs.put(slot.key, toBinary(GetWikiResponseSchema, reply));
      if (slot.key.startsWith(WORLD)) await this.deps.blobs.keepNewest(WORLD, KEPT_WORLDS);
    } catch {
      // the running app keeps the copy in memory
    }
  }

  /** Fetches, merges, keeps and indexes; null only when nothing is stored and nothing came. */
  async load(api: WikiApi, lang: string, playerId: string): Promise<WikiData | null> {
    const scope = this.deps.scopeKey();
    const world = await this.#slot(this.#world, `${WORLD}${scope}@${playerId}`);
    this.#world = world;
    const help = await this.#slot(this.#help, `${HELP}${scope}@${lang}`);
    this.#help = help;
    let reply: GetWikiResponse;
    try {
      reply = await api.getWiki(world.reply?.version ?? "", lang);
    } catch {
      return this.#data(world, help);
    }
    await this.#save(help, create(GetWikiResponseSchema, { help: reply.help }));
    if (reply.unchanged && world.reply) {
      const next = clone(GetWikiResponseSchema, world.reply);
      next.metMonsterIds = [...reply.metMonsterIds];
      next.receivedDrops = [...reply.receivedDrops];
      next.warehouseCounts = { ...reply.warehouseCounts };
      await this.#save(world, next);
    } else if (reply.world) {
      const next = clone(GetWikiResponseSchema, reply);
      next.help = [];
      await this.#save(world, next);
    }
    return this.#data(world, help);
  }

  /** The data of the current slots when they are this player's on this server; never fetches. */
  lastFor(playerId: string): WikiData | null {
    const world = this.#world;
    if (!world || world.key !== this.#worldKey(playerId)) return null;
    return this.#data(world, this.#help);
  }

  #data(world: Slot, help: Slot | null): WikiData | null {
    if (!world.reply) return null;
    const b = this.#built;
    const helpReply = help?.reply ?? null;
    if (b && b.world === world.reply && b.help === helpReply) return b.data;
    const data = WikiData.ofReplies(world.reply, helpReply);
    this.#built = { world: world.reply, help: helpReply, data };
    return data;
  }

  /** Shows this player's recents on the current server; a read already started is shared. */
  loadRecent(playerId: string): Promise<void> {
    const key = `${RECENT}${this.deps.scopeKey()}@${playerId}`;
    if (this.#recentKey === key && this.#recentRead) return this.#recentRead;
    this.#recentKey = key;
    this.recent.value = Object.freeze([]);
    const read = (async () => {
      try {
        const stored = (await this.deps.prefs.getStringList(key)) ?? [];
        const refs = stored.map(WikiRecentRef.tryParse).filter((r) => r !== null);
        if (this.#recentKey === key) this.recent.value = Object.freeze(refs);
      } catch {
        // nothing shown is better than a failed screen
      }
    })();
    this.#recentRead = read;
    return read;
  }

  /** Puts a card at the head of the recents (at most 8, no repeats) and keeps them. */
  async addRecent(playerId: string, ref: WikiRecentRef): Promise<void> {
    await this.loadRecent(playerId);
    const key = `${RECENT}${this.deps.scopeKey()}@${playerId}`;
    // Another player's list came in while this one was read: this card is not theirs.
    if (this.#recentKey !== key) return;
    const next = [ref, ...this.recent.value.filter((r) => !r.equals(ref))].slice(0, RECENTS);
    this.recent.value = Object.freeze(next);
    await this.deps.prefs
      .setStringList(
        key,
        next.map((r) => r.toString()),
      )
      .catch(() => undefined);
  }
}
