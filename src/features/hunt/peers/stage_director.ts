import type { PortalTimings } from "../../../scene/rig";

type Kind = "arrive" | "stand" | "leave";

interface Entry {
  spot: number;
  kind: Kind;
  since: number;
  until: number;
  timings: PortalTimings;
}

/** What the layer draws of one staged peer. */
export interface PeerStageView {
  readonly id: string;
  readonly spot: number;
  readonly opacity: number;
  readonly fadeSecs: number;
  /** -1 no portal; 1 opening or open; 2 held open; 3 closing. */
  readonly portalStage: number;
  /** The first 2 s of an arrival, when nothing is shown. */
  readonly pending: boolean;
}

export interface PeerStageStep {
  /** Ids that may be shown, in the server's order (present, not the player, not muted). */
  readonly candidates: readonly string[];
  /** Usable spot indices, ascending. */
  readonly spots: readonly number[];
  /** The usable spots inside the view without panning. */
  readonly frontSpots: readonly number[];
  readonly muted: ReadonlySet<string>;
  /** The scene runs its own portal sequence: nothing new starts, running moves end at once. */
  readonly away: boolean;
  readonly timings: PortalTimings;
  readonly now: number;
}

export const MAX_STAGED = 3;
const PENDING_SECS = 2;
const BURST_WAIT_SECS = 2;

/**
 * Decides which of the zone's other players stand at which spot, and when each arrives or leaves
 * through a portal. Staging is not reproducible between runs: dwells are drawn from the given
 * random source. The layer steps it on every build and sleeps until `nextAt`.
 */
export class PeerStageDirector {
  dwellSecs = 60;
  gapSecs = 6;
  awaySecs = 30;
  beyondEdge = 1;
  groupIds: ReadonlySet<string> = new Set();
  readonly entries = new Map<string, Entry>();
  readonly lastGone = new Map<string, number>();
  readonly spotFreedAt = new Map<number, number>();
  lastMoveAt = -1e9;
  seeded = false;
  seedStartedAt: number | null = null;
  spotSig = "";
  revision = 0;

  constructor(private readonly random: () => number) {}

  reset(): void {
    this.entries.clear();
    this.lastGone.clear();
    this.spotFreedAt.clear();
    this.lastMoveAt = -1e9;
    this.seeded = false;
    this.seedStartedAt = null;
    this.spotSig = "";
    this.revision = 0;
  }

  #dwell(): number {
    return this.dwellSecs <= 0
      ? Number.POSITIVE_INFINITY
      : this.dwellSecs * (0.7 + 0.6 * this.random());
  }

  #remove(id: string, goneAt: number, freedAt: number): void {
    const e = this.entries.get(id);
    if (!e) return;
    this.entries.delete(id);
    this.lastGone.set(id, goneAt);
    this.spotFreedAt.set(e.spot, freedAt);
  }

  #freeAt(spot: number): number {
    return this.spotFreedAt.get(spot) ?? 0;
  }

  update(s: PeerStageStep): void {
    const { now, spots, frontSpots, candidates } = s;
    const front = new Set(frontSpots);
    const usable = new Set(spots);
    // 1. Capacity.
    const cap = Math.min(spots.length, MAX_STAGED);
    let frontCap = cap;
    if (spots.some((i) => !front.has(i))) {
      const edge = Math.max(0, Math.min(cap - 1, Math.round(this.beyondEdge)));
      frontCap = cap - edge;
    }
    // 2. Purge the muted and those whose spot went away.
    for (const [id, e] of [...this.entries]) {
      if (s.muted.has(id)) this.#remove(id, now, now);
      else if (!usable.has(e.spot)) this.#remove(id, now - this.awaySecs, now);
    }
    // 3. Never-used spots come first, lower index first.
    for (const i of spots) if (!this.spotFreedAt.has(i)) this.spotFreedAt.set(i, now - 1e6 + i);
    // 4. The opening burst of a new spot set.
    const sig = `${spots.join(",")}|${frontSpots.join(",")}`;
    if (sig !== this.spotSig) {
      this.spotSig = sig;
      this.revision++;
      this.seeded = false;
      this.seedStartedAt = null;
    }
    if (!this.seeded && spots.length > 0) {
      this.seedStartedAt ??= now;
      if (now - this.seedStartedAt > BURST_WAIT_SECS) {
        this.seeded = true;
      } else if (candidates.length > 0) {
        this.seeded = true;
        this.#burst(s, cap, frontCap, front);
      }
    }
    // 5. Finish moves.
    for (const [id, e] of [...this.entries]) {
      const t = e.timings;
      if (e.kind === "arrive") {
        const end = e.since + PENDING_SECS + t.openSecs + t.appearSecs + t.closeSecs;
        if (now >= end) {
          e.kind = "stand";
          e.until = end + this.#dwell();
          this.lastMoveAt = Math.max(this.lastMoveAt, end);
        }
      } else if (e.kind === "leave") {
        const end = e.since + t.openSecs + t.enterSecs + t.closeSecs;
        if (now >= end) {
          this.#remove(id, end, end);
          this.lastMoveAt = Math.max(this.lastMoveAt, end);
        }
      }
    }
    // 6. Away: running moves complete at once, nothing new starts.
    if (s.away) {
      for (const [id, e] of [...this.entries]) {
        if (e.kind === "arrive") {
          e.kind = "stand";
          e.until = now + this.#dwell();
        } else if (e.kind === "leave") {
          this.#remove(id, now, now);
        }
      }
      return;
    }
    this.#stage(s, cap, frontCap, front);
  }

  #burst(s: PeerStageStep, cap: number, frontCap: number, front: ReadonlySet<number>): void {
    const order = [
      ...s.candidates.filter((id) => this.groupIds.has(id)),
      ...s.candidates.filter((id) => !this.groupIds.has(id)),
    ];
    for (const id of order) {
      if (this.entries.size >= cap) break;
      if (this.entries.has(id)) continue;
      const spot = this.#pick(s.spots, front, frontCap, false);
      if (spot === null) break;
      const until =
        this.dwellSecs <= 0
          ? Number.POSITIVE_INFINITY
          : s.now + this.dwellSecs * (0.3 + 0.7 * this.random());
      this.entries.set(id, { spot, kind: "stand", since: s.now, until, timings: s.timings });
    }
  }

  /** The spot for the next peer: a front one while the front has room, else one beyond the edge. */
  #pick(
    spots: readonly number[],
    front: ReadonlySet<number>,
    frontCap: number,
    byFree: boolean,
  ): number | null {
    const held = new Set<number>();
    let onFront = 0;
    for (const e of this.entries.values()) {
      held.add(e.spot);
      if (front.has(e.spot)) onFront++;
    }
    const free = spots.filter((i) => !held.has(i));
    if (byFree) free.sort((a, b) => this.#freeAt(a) - this.#freeAt(b) || a - b);
    const frontFree = free.filter((i) => front.has(i));
    const edgeFree = free.filter((i) => !front.has(i));
    if (frontFree.length > 0 && (edgeFree.length === 0 || onFront < frontCap)) {
      return frontFree[0] ?? null;
    }
    return edgeFree[0] ?? null;
  }

  #arrive(id: string, spot: number, s: PeerStageStep): void {
    this.entries.set(id, {
      spot,
      kind: "arrive",
      since: s.now,
      until: Number.POSITIVE_INFINITY,
      timings: s.timings,
    });
  }

  #leave(e: Entry, s: PeerStageStep): void {
    e.kind = "leave";
    e.since = s.now;
    e.timings = s.timings;
  }

  #stage(s: PeerStageStep, cap: number, frontCap: number, front: ReadonlySet<number>): void {
    const { now, candidates } = s;
    // a. One portal move at a time.
    for (const e of this.entries.values()) if (e.kind !== "stand") return;
    // b. A peer who left the zone walks out, even during the gap.
    const present = new Set(candidates);
    for (const [id, e] of this.entries) {
      if (!present.has(id)) {
        this.#leave(e, s);
        return;
      }
    }
    // c. The spot a newcomer would take.
    const spot = this.#pick(s.spots, front, frontCap, true);
    // d. Group members first, without waiting for the gap.
    const member = candidates.find((id) => this.groupIds.has(id) && !this.entries.has(id));
    if (member !== undefined) {
      if (this.entries.size < cap && spot !== null) {
        this.#arrive(member, spot, s);
        return;
      }
      let oldest: Entry | undefined;
      for (const [id, e] of this.entries) {
        if (this.groupIds.has(id) || e.kind !== "stand") continue;
        if (!oldest || e.since < oldest.since) oldest = e;
      }
      if (oldest) {
        this.#leave(oldest, s);
        return;
      }
    }
    // e. The gap after a move.
    if (now < this.lastMoveAt + this.gapSecs) return;
    // f. An arrival: the longest gone first, those never gone before all.
    if (this.entries.size < cap && spot !== null) {
      const pos = new Map(candidates.map((id, i) => [id, i]));
      const gone = (id: string) => this.lastGone.get(id) ?? Number.NEGATIVE_INFINITY;
      const eligible = candidates.filter((id) => {
        if (this.entries.has(id)) return false;
        const g = this.lastGone.get(id);
        return g === undefined || now - g >= this.awaySecs;
      });
      eligible.sort((a, b) => {
        const ga = gone(a);
        const gb = gone(b);
        if (ga !== gb) return ga < gb ? -1 : 1;
        return (pos.get(a) ?? 0) - (pos.get(b) ?? 0);
      });
      const next = eligible[0];
      if (next !== undefined) {
        this.#arrive(next, spot, s);
        return;
      }
    }
    // g. Rotation: the longest-staying non-member whose dwell ended leaves.
    let due: Entry | undefined;
    for (const [id, e] of this.entries) {
      if (this.groupIds.has(id) || e.until > now) continue;
      if (!due || e.until < due.until) due = e;
    }
    if (due) this.#leave(due, s);
  }

  views(now: number): PeerStageView[] {
    const out: PeerStageView[] = [];
    for (const [id, e] of this.entries) {
      const d = now - e.since;
      const t = e.timings;
      let v: Omit<PeerStageView, "id" | "spot">;
      if (e.kind === "stand") v = { opacity: 1, fadeSecs: 0.35, portalStage: -1, pending: false };
      else if (e.kind === "arrive") {
        if (d < PENDING_SECS) v = { opacity: 0, fadeSecs: 0, portalStage: -1, pending: true };
        else if (d < PENDING_SECS + t.openSecs)
          v = { opacity: 0, fadeSecs: 0, portalStage: 1, pending: false };
        else if (d < PENDING_SECS + t.openSecs + t.appearSecs)
          v = { opacity: 1, fadeSecs: t.appearSecs, portalStage: 1, pending: false };
        else v = { opacity: 1, fadeSecs: 0, portalStage: 3, pending: false };
      } else if (d < t.openSecs) v = { opacity: 1, fadeSecs: 0, portalStage: 1, pending: false };
      else if (d < t.openSecs + t.enterSecs)
        v = { opacity: 0, fadeSecs: t.enterSecs, portalStage: 2, pending: false };
      else v = { opacity: 0, fadeSecs: 0, portalStage: 3, pending: false };
      out.push({ id, spot: e.spot, ...v });
    }
    return out;
  }

  /** The earliest time after `now` at which staging changes by itself; infinity when none. */
  nextAt(candidates: readonly string[], now: number): number {
    let best = Number.POSITIVE_INFINITY;
    const consider = (t: number) => {
      if (t > now && t < best) best = t;
    };
    for (const e of this.entries.values()) {
      const t = e.timings;
      if (e.kind === "arrive") {
        const a = e.since + PENDING_SECS;
        consider(a);
        consider(a + t.openSecs);
        consider(a + t.openSecs + t.appearSecs);
        consider(a + t.openSecs + t.appearSecs + t.closeSecs);
      } else if (e.kind === "leave") {
        consider(e.since + t.openSecs);
        consider(e.since + t.openSecs + t.enterSecs);
        consider(e.since + t.openSecs + t.enterSecs + t.closeSecs);
      } else {
        consider(e.until);
      }
    }
    consider(this.lastMoveAt + this.gapSecs);
    for (const id of candidates) {
      const g = this.lastGone.get(id);
      if (g !== undefined) consider(g + this.awaySecs);
    }
    return best;
  }
}
