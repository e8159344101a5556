import { equals } from "@bufbuild/protobuf";
import { type Item, ItemSchema } from "../gen/game/v1/game_pb";
import type { VillagePeers } from "../gen/game/v1/realtime_pb";

/** One other player on the village street, as the scene stages it. */
export interface VillagePeerView {
  readonly playerId: string;
  readonly name: string;
  readonly clanTag: string;
  readonly clanName: string;
  /** Street position; null when the server gave none. */
  readonly x: number | null;
  readonly look: readonly Item[];
  readonly lookRev: bigint;
  readonly mobSprite: string;
  readonly fighting: boolean;
  readonly inGroup: boolean;
}

export interface VillagePeersView {
  readonly locationId: number;
  readonly peers: readonly VillagePeerView[];
}

export const emptyVillagePeersView: VillagePeersView = Object.freeze({
  locationId: 0,
  peers: Object.freeze([]),
});

interface CachedLook {
  readonly items: readonly Item[];
  readonly rev: bigint;
}

const LOOK_CAP = 64;
const NAME_CAP = 512;

function putLru<V>(map: Map<string, V>, key: string, value: V, cap: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > cap) {
    const oldest = map.keys().next();
    if (oldest.done) break;
    map.delete(oldest.value);
  }
}

/**
 * Looks and names of the players met in villages. A push carries a peer's
 * look only when it changed, so the last one seen is kept here.
 */
export class VillagePeerBook {
  private readonly looks = new Map<string, CachedLook>();
  private readonly names = new Map<string, string>();

  /** The cached look, made the most recently used. */
  lookOf(playerId: string): CachedLook | null {
    const hit = this.looks.get(playerId);
    if (!hit) return null;
    this.looks.delete(playerId);
    this.looks.set(playerId, hit);
    return hit;
  }

  putLook(playerId: string, rev: bigint, items: readonly Item[]): void {
    putLru(this.looks, playerId, { items, rev }, LOOK_CAP);
  }

  noteName(playerId: string, name: string): void {
    putLru(this.names, playerId, name, NAME_CAP);
  }

  /** The cached name, without touching the order. */
  nameOf(playerId: string): string | null {
    return this.names.get(playerId) ?? null;
  }

  clear(): void {
    this.looks.clear();
    this.names.clear();
  }
}

function sameLook(a: readonly Item[], b: readonly Item[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!equals(ItemSchema, a[i] as Item, b[i] as Item)) return false;
  }
  return true;
}

function samePeer(a: VillagePeerView, b: VillagePeerView): boolean {
  return (
    a.name === b.name &&
    a.clanTag === b.clanTag &&
    a.clanName === b.clanName &&
    a.x === b.x &&
    a.mobSprite === b.mobSprite &&
    a.fighting === b.fighting &&
    a.inGroup === b.inGroup &&
    a.lookRev === b.lookRev &&
    sameLook(a.look, b.look)
  );
}

/**
 * Turns a push into the view to publish. Unchanged peers keep their objects,
 * and an unchanged list returns the current view itself, so nothing rebuilds.
 */
export function mergeVillagePeers(
  msg: VillagePeers,
  book: VillagePeerBook,
  current: VillagePeersView,
): { newLooks: (readonly Item[])[]; view: VillagePeersView } {
  const kept = current.locationId === msg.locationId ? current : null;
  const old = new Map<string, VillagePeerView>();
  if (kept) for (const p of kept.peers) old.set(p.playerId, p);

  const newLooks: (readonly Item[])[] = [];
  const seen = new Set<string>();
  const peers: VillagePeerView[] = [];
  for (const p of msg.peers) {
    if (p.playerId === "" || seen.has(p.playerId)) continue;
    seen.add(p.playerId);

    let look: readonly Item[];
    let lookRev: bigint;
    if (p.hasLook) {
      const items = Object.freeze([...p.look]);
      const cached = book.lookOf(p.playerId);
      book.putLook(p.playerId, p.lookRev, items);
      if (!cached || cached.rev !== p.lookRev) newLooks.push(items);
      look = items;
      lookRev = p.lookRev;
    } else {
      const cached = book.lookOf(p.playerId);
      look = cached ? cached.items : Object.freeze([]);
      lookRev = cached ? cached.rev : p.lookRev;
    }
    if (p.name !== "") book.noteName(p.playerId, p.name);

    const view: VillagePeerView = Object.freeze({
      playerId: p.playerId,
      name: p.name,
      clanTag: p.clanTag,
      clanName: p.clanName,
      x: p.hasX && Number.isFinite(p.x) ? p.x : null,
      look,
      lookRev,
      mobSprite: p.mobSprite,
      fighting: p.fighting,
      inGroup: p.inGroup,
    });
    const before = old.get(p.playerId);
    peers.push(before && samePeer(before, view) ? before : view);
  }

  if (kept && kept.peers.length === peers.length && peers.every((p, i) => p === kept.peers[i])) {
    return { newLooks, view: kept };
  }
  return {
    newLooks,
    view: Object.freeze({ locationId: msg.locationId, peers: Object.freeze(peers) }),
  };
}

/** The asset pieces that warming up peer looks needs. */
export interface PeerLookArt {
  /** The combat scene's art keys of a hero wearing these items. */
  wornArtKeysForEquipped(items: readonly Item[]): Iterable<string>;
  /** Starts fetching the keys that are not held yet; returns at once. */
  ensureDownloaded(keys: Iterable<string>): void;
}

export function prewarmPeerLooks(looks: readonly (readonly Item[])[], art: PeerLookArt): void {
  for (const look of looks) art.ensureDownloaded(art.wornArtKeysForEquipped(look));
}

/** How often the street position may be sent, from the configured seconds. */
export function streetPosIntervalMs(seconds: number): number {
  const s = Number.isFinite(seconds) ? Math.min(60, Math.max(5, seconds)) : 15;
  return Math.round(s * 1000);
}

const FIRST_REPORT_DELAY_MS = 2000;
const MIN_MOVE = 8;

export function streetPosDue(
  notedAtMs: number,
  intervalMs: number,
  nowMs: number,
  location: number | null,
  sentAtMs: number,
  sentLocation: number | null,
  x: number,
  sentX: number | null,
): boolean {
  // A hero that leaves within two seconds is never reported.
  if (sentLocation !== location || sentX === null)
    return nowMs - notedAtMs >= FIRST_REPORT_DELAY_MS;
  if (nowMs - sentAtMs < intervalMs) return false;
  return Math.abs(x - sentX) >= MIN_MOVE;
}

/** Decides when the hero's street position is worth sending. */
export class StreetPosThrottle {
  location: number | null = null;
  x: number | null = null;
  notedAtMs = 0;
  sentLocation: number | null = null;
  sentX: number | null = null;
  sentAtMs = 0;

  note(location: number, fresh: boolean, nowMs: number, x: number): void {
    if (fresh || location !== this.location) {
      this.notedAtMs = nowMs;
      this.resetSent();
    }
    this.location = location;
    this.x = x;
  }

  due(nowMs: number, intervalMs: number): boolean {
    if (this.location === null || this.x === null) return false;
    return streetPosDue(
      this.notedAtMs,
      intervalMs,
      nowMs,
      this.location,
      this.sentAtMs,
      this.sentLocation,
      this.x,
      this.sentX,
    );
  }

  markSent(nowMs: number): void {
    this.sentLocation = this.location;
    this.sentX = this.x;
    this.sentAtMs = nowMs;
  }

  resetSent(): void {
    this.sentLocation = null;
    this.sentX = null;
    this.sentAtMs = 0;
  }

  clear(): void {
    this.location = null;
    this.x = null;
    this.notedAtMs = 0;
    this.resetSent();
  }
}
