// One sharpening of one item in one host: the chosen option, the charge, the stake in flight,
// the result banner and whether the item was destroyed. Owns the item's effects timeline.
import type { UpgradeResult } from "../../../core/game_controller/upgrade_result";
import type { Item, UpgradeOption } from "../../../core/gen/game/v1/game_pb";
import { ChangeNotifier } from "../../../core/listenable";
import { itemColor, itemLevel, itemName, upgradeBadge } from "../../common/item/item_presentation";
import { UpgradeFxController, type UpgradeFxDeps } from "./fx_controller";
import { forgeDefaultPick, forgeMaterials, forgePct, type HaveOf, modsByKey } from "./preview";
import { UpgradeBannerData, UpgradeResolver } from "./resolver";

export type UpgradeOperation = (
  itemId: string,
  materialDefId: number,
  recipeId?: number,
) => Promise<UpgradeResult | null>;
export type ResolveOperation = (itemId: string) => Item | undefined;

/** Where the floating stake label rises from: the element the recipes view marks. */
export class StakeLink {
  target: HTMLElement | null = null;
}

export class ForgeSession extends ChangeNotifier {
  readonly fx: UpgradeFxController;
  /**
   * Stays the item from before the strike until the settle cue, or until a strike ends without an
   * answer; views therefore don't show the result early.
   */
  item: Item;
  busy = false;
  banner: UpgradeBannerData | undefined;
  /**
   * Material definition id to the quantity staked. It is replaced by a new map rather than edited,
   * and an empty map means no stake is in flight.
   */
  pendingSpend = new Map<number, number>();
  pickedIndex = -1;
  /**
   * The definition the pick was made for. Once an upgrade changes the item's defId, the old index
   * no longer applies, because it may point at a different option.
   */
  pickedDefId = 0;
  chargingIndex = -1;
  destroyed = false;
  disposed = false;
  readonly stakeLink = new StakeLink();

  constructor(
    item: Item,
    private readonly upgrade: UpgradeOperation,
    private readonly resolveItem: ResolveOperation,
    fxDeps: UpgradeFxDeps,
    private readonly onChanged?: () => void,
  ) {
    super();
    this.item = item;
    this.fx = new UpgradeFxController(fxDeps);
  }

  /**
   * The change is applied even after disposal; only the notice is held back.
   */
  #setState(change: () => void): void {
    change();
    if (!this.disposed) this.notifyListeners();
  }

  pickFor(options: readonly UpgradeOption[], haveOf: HaveOf, gold: number): number {
    const within = (i: number) => i >= 0 && i < options.length;
    // A running hold wins over everything, so the option can't switch under the player's finger
    // while material counts move. The range checks cover a list that has become shorter and the
    // initial -1.
    if (within(this.chargingIndex) && this.fx.charging) return this.chargingIndex;
    if (within(this.pickedIndex) && this.pickedDefId === this.item.defId) return this.pickedIndex;
    return forgeDefaultPick(options, haveOf, gold);
  }

  pick(index: number): void {
    if (this.busy || this.fx.charging) return;
    if (index === this.pickedIndex && this.pickedDefId === this.item.defId) return;
    this.#setState(() => {
      this.pickedIndex = index;
      this.pickedDefId = this.item.defId;
    });
  }

  beginCharge(index: number): void {
    if (this.busy || this.disposed) return;
    this.chargingIndex = index;
    this.fx.startCharge(index);
  }

  cancelCharge(): void {
    // Once a strike is out, a late cancel must not abort the timeline that will reveal its result.
    if (this.busy) return;
    this.chargingIndex = -1;
    this.fx.abort();
    if (!this.disposed) this.notifyListeners();
  }

  get stakePending(): boolean {
    return this.pendingSpend.size > 0;
  }

  pendingSpendFor(defId: number): number {
    return this.pendingSpend.get(defId) ?? 0;
  }

  get canSkip(): boolean {
    return this.busy && this.fx.running;
  }

  _resolve(): Item | undefined {
    return this.resolveItem(this.item.id);
  }

  /**
   * Runs in two stages. Up to the await it marks the stake and starts the effects; after it, the
   * result goes to the timeline, whose cues change the session step by step. The promise therefore
   * settles before `busy` clears, which happens only at onDone.
   */
  async strike(option: UpgradeOption, index: number): Promise<void> {
    if (this.busy || this.disposed) return;
    // Everything about the old item is read before the await, since the result compares against it
    // and the item may be changed or gone by then.
    const before = this.item;
    const oldName = itemName(before);
    const oldColor = itemColor(before);
    const oldBadge = upgradeBadge(itemLevel(before));
    const oldMods = modsByKey(before.modifiers);
    const pct = forgePct(option);
    this.#setState(() => {
      // Set before the first await, so a second strike() in the same tick already finds the
      // session busy.
      this.busy = true;
      const spend = new Map<number, number>();
      for (const m of forgeMaterials(option)) spend.set(m.defId, m.qty);
      this.pendingSpend = spend;
      this.pickedIndex = index;
      this.pickedDefId = before.defId;
      this.chargingIndex = -1;
    });
    // A held button has already started the charge; a tapped one has not, so it starts here.
    if (!this.fx.charging) this.fx.startCharge(index);
    this.fx.payStake(oldBadge, option.materialQty);

    let result: UpgradeResult | null;
    try {
      result = await this.upgrade(before.id, option.materialDefId, option.recipeId);
    } catch {
      // A thrown error and a null answer end alike, in the branch below that frees the stake and
      // shows the no-answer banner.
      result = null;
    }
    // The host may have closed during the await. The flag is also tested in every cue below, as
    // each runs later still.
    if (this.disposed) return;
    this.onChanged?.();
    // Looked up after onChanged, so the host has been told of the strike before its item is read.
    const fresh = this._resolve();
    if (!result) {
      this.fx.abort();
      this.#setState(() => {
        this.busy = false;
        this.pendingSpend = new Map();
        if (fresh) this.item = fresh;
        this.banner = UpgradeBannerData.noAck();
      });
      return;
    }
    // The review prompt after a risky success stays off in this client.
    const newLevel = fresh ? itemLevel(fresh) : 0;
    const newColor = fresh ? itemColor(fresh) : oldColor;
    const newName = fresh ? itemName(fresh) : undefined;
    const decision = UpgradeResolver.resolve(
      oldMods,
      oldName,
      fresh?.modifiers ?? [],
      newName,
      newLevel,
      result.outcome,
      result.detail,
      pct,
    );
    this.fx.reveal({
      outcome: result.outcome,
      oldBadge,
      newBadge: upgradeBadge(newLevel),
      oldColor,
      newColor,
      colorChanged: newColor !== oldColor,
      statLines: decision.statLines,
      onSettle: () => {
        if (this.disposed) return;
        this.#setState(() => {
          this.pendingSpend = new Map();
          // When the item is gone the old one stays, so a destroyed item can still be named and
          // drawn.
          if (fresh) this.item = fresh;
          if (decision.destroyed) this.destroyed = true;
        });
      },
      onBanner: () => {
        if (this.disposed) return;
        this.#setState(() => {
          this.banner = UpgradeBannerData.outcome(result.outcome, decision.message);
        });
      },
      onDone: () => {
        if (this.disposed) return;
        this.#setState(() => {
          this.busy = false;
        });
      },
    });
  }

  override dispose(): void {
    // Set first, so that nothing triggered by tearing down the timeline can still send a notice.
    this.disposed = true;
    this.fx.dispose();
    super.dispose();
  }
}
