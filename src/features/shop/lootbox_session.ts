// One lootbox dialog's steps apart from its look: preview, opening (one request at a time), the
// spin and the reveal, with exactly one chat notice per opening, even when closed mid-spin.
import type { PublicGameController } from "../../core/game_controller";
import type { LootboxOpenResult } from "../../core/game_controller/groups/offer_values";
import { type Lootbox, type LootboxEntry, LootboxMode } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import {
  idleReel,
  lootboxShownCollected,
  reelPool,
  shownChance,
  winningReel,
} from "./lootbox_rules";

/**
 * A single opening goes from preview to spinning to revealed; a bundle skips spinning, and again
 * returns to preview.
 */
export type LootboxPhase = "preview" | "spinning" | "revealed";

type C = Pick<
  PublicGameController,
  | "openLootbox"
  | "markLootboxCollected"
  | "collectedFor"
  | "announceLootbox"
  | "state"
  | "warehouseItems"
  | "lastError"
>;

export interface LootboxUi {
  readonly mounted: boolean;
  changed(): void;
  error(text: string): void;
  /** Starts the reel; the dialog calls `spinEnded` when it stops. */
  spin(): void;
  /** Runs after the dialog is gone. */
  later(fn: () => void): void;
}

export class LootboxSession {
  phase: LootboxPhase = "preview";
  /**
   * Set before the request leaves, so a second tap returns early. It is cleared once a reply
   * arrives with the dialog still mounted.
   */
  opening = false;
  winners: readonly LootboxEntry[] = [];
  results: readonly LootboxOpenResult[] = [];
  /**
   * Shared by #announce and dispose: whichever runs first sets it, and the other then posts
   * nothing.
   */
  announced = false;
  reel: readonly LootboxEntry[];
  winnerIndex = -1;

  constructor(
    private readonly c: C,
    readonly box: Lootbox,
    private readonly ui: LootboxUi,
    private readonly nowMs: () => number,
    private readonly rng: () => number = Math.random,
  ) {
    // Parameter properties are assigned before this body runs, so spinnable can already read the
    // box, the controller and the clock.
    this.reel = idleReel(reelPool(this.spinnable));
  }

  get exclusive(): boolean {
    return this.box.mode === LootboxMode.EXCLUSIVE;
  }
  get bundle(): boolean {
    return this.box.mode === LootboxMode.BUNDLE;
  }
  /**
   * Worked out anew on each read from the controller's items and marks, so the getters built on it
   * follow a new win without a refresh.
   */
  get collected(): ReadonlySet<number> {
    const s = this.c.state;
    const items = [...(s?.inventory ?? []), ...(s?.equipped ?? []), ...this.c.warehouseItems];
    return lootboxShownCollected(this.box, items, this.c.collectedFor(this.box.id), this.nowMs());
  }
  get remaining(): readonly LootboxEntry[] {
    if (!this.exclusive) return this.box.entries;
    const got = this.collected;
    return this.box.entries.filter((e) => !got.has(e.itemDefId));
  }
  get exhausted(): boolean {
    return this.exclusive && this.remaining.length === 0;
  }
  get dead(): boolean {
    return this.exhausted && !this.box.fallback;
  }
  /**
   * An exhausted exclusive box offers only its fallback. Without one the list is empty, which is
   * the case dead reports.
   */
  get spinnable(): readonly LootboxEntry[] {
    if (this.exhausted) return this.box.fallback ? [this.box.fallback] : [];
    return this.remaining;
  }
  /**
   * Looks in the inventory only, not in equipped or warehouse items. The quantity is a bigint,
   * hence 1n, and a missing state counts as no box.
   */
  get hasBox(): boolean {
    return (
      this.c.state?.inventory.some((i) => i.defId === this.box.itemDefId && i.quantity >= 1n) ??
      false
    );
  }
  chanceOf(e: LootboxEntry): number {
    return shownChance(this.exclusive, this.remaining, e);
  }

  /** The odds rows: not collected first, then rarer, then likelier. */
  get sortedEntries(): readonly LootboxEntry[] {
    const got = this.collected;
    return [...this.box.entries].sort(
      (a, b) =>
        Number(got.has(a.itemDefId)) - Number(got.has(b.itemDefId)) ||
        b.rarity - a.rarity ||
        b.displayChance - a.displayChance,
    );
  }

  /**
   * Sends one request and turns the reply into winners. A bundle is revealed and announced here;
   * other modes start the reel and leave the notice to spinEnded.
   */
  async open(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    this.ui.changed();
    const results = await this.c.openLootbox(this.box.id);
    // The dialog closed while waiting. Its dispose had no new results to post then, so the notice
    // is posted here and no view state is touched.
    if (!this.ui.mounted) {
      if (results && results.length > 0) this.c.announceLootbox(this.box, results);
      return;
    }
    if (!results || results.length === 0) {
      this.opening = false;
      this.ui.error(this.c.lastError || tr("lootbox.openFailed"));
      this.ui.changed();
      return;
    }
    // Marked before the reel is built, so spinnable below already leaves the new win out; the
    // winner is therefore handed to winningReel separately.
    if (this.exclusive) {
      this.c.markLootboxCollected(
        this.box.id,
        results.map((r) => r.defId),
      );
    }
    const winners: LootboxEntry[] = [];
    for (const r of results) {
      const e = this.#entryForDef(r.defId);
      if (e) winners.push(e);
    }
    // A reply that names no known entry still needs something to show: the first entry, or else
    // the fallback. With neither, the phase stays as it was.
    if (winners.length === 0) {
      const stand = this.box.entries[0] ?? this.box.fallback;
      if (!stand) {
        this.opening = false;
        this.ui.changed();
        return;
      }
      winners.push(stand);
    }
    // From here until the reveal a notice is pending, and dispose can find it if the dialog closes
    // mid-spin.
    this.results = results;
    this.announced = false;
    this.winners = winners;
    this.opening = false;
    if (this.bundle) {
      this.phase = "revealed";
      this.ui.changed();
      this.#announce();
      return;
    }
    const won = winners[0] as LootboxEntry;
    const strip = winningReel(reelPool(this.spinnable), won, this.rng);
    this.reel = strip.reel;
    if (strip.winner !== undefined) this.winnerIndex = strip.winner;
    this.phase = "spinning";
    this.ui.changed();
    this.ui.spin();
  }

  spinEnded(): void {
    // Drops a repeated stop signal and one that comes after the dialog is gone, when dispose has
    // taken over the notice.
    if (!this.ui.mounted || this.phase !== "spinning") return;
    this.phase = "revealed";
    this.ui.changed();
    this.#announce();
  }

  /**
   * Keeps results and announced as they are, so closing from a preview after a reveal does not
   * post the old opening again.
   */
  again(): void {
    this.winners = [];
    this.winnerIndex = -1;
    this.reel = idleReel(reelPool(this.spinnable));
    this.phase = "preview";
    this.ui.changed();
  }

  /** The dialog went away: an opening not yet posted is posted right after. */
  dispose(): void {
    if (this.announced || this.results.length === 0) return;
    this.announced = true;
    // The callback runs later, so it holds this opening's results and not the field, which another
    // opening could replace.
    const results = this.results;
    this.ui.later(() => this.c.announceLootbox(this.box, results));
  }

  #announce(): void {
    if (this.announced || this.results.length === 0) return;
    this.announced = true;
    this.c.announceLootbox(this.box, this.results);
  }

  #entryForDef(defId: number): LootboxEntry | undefined {
    return (
      this.box.entries.find((e) => e.itemDefId === defId) ??
      (this.box.fallback?.itemDefId === defId ? this.box.fallback : undefined)
    );
  }
}
