// Pick mode of the bag: the selection, the quick picks and the three batches.
import { useCallback, useRef, useState } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { BatchTotals } from "../../../core/game_controller/groups/send_path";
import { ActionKind, type Item, type VendorInfo } from "../../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../../core/gen/game/v1/realtime_pb";
import { isHubLocation } from "../../../core/state/locations";
import type { RouteStack } from "../../../ui/route_stack";
import { vendorBuyback } from "../../common/ports/vendors";
import { showErrorToast, showOkToast, showToast } from "../../common/toast/show_toast";
import {
  BAG_BATCH_MAX,
  bagBatchHasPrecious,
  bagBatchLots,
  foundPickIds,
  isFoundPick,
} from "../bag_batch";
import type { BagCell } from "../bag_cells";
import { warehouseHere } from "../location_probes";
import { confirmPick } from "./pick_dialog";
import { bestVendorBundle, pickedBatch, pickedCount, warehouseTake } from "./pick_logic";
import { PickTexts } from "./pick_texts";

/** The vendors of the hero's place: only at a hub, settled, outside battles. */
export function vendorsHere(c: PublicGameController): VendorInfo[] {
  const s = c.state;
  // Every reason for having no vendor gives the same empty list, so callers test only its length.
  if (!s || c.phase === CombatPhase.TRAVELLING || c.battle !== null) return [];
  if (!isHubLocation(s.activeLocation)) return [];
  const out: VendorInfo[] = [];
  for (const a of c.actionsFor(s.activeLocation)) {
    // The payload is a tagged union: the case has to be checked before the value can be read as
    // vendors.
    if (!a.enabled || a.payload.case !== "vendor") continue;
    // An action with no kind set still counts as long as it carries the vendor payload.
    if (a.kind !== ActionKind.VENDOR && a.kind !== ActionKind.UNSPECIFIED) continue;
    // The order of actions is kept, and it matters: bestVendorBundle lets the earlier vendor win a
    // full tie.
    out.push(...a.payload.value.vendors);
  }
  return out;
}

/**
 * Measures the whole selection, not the batch cut from it; a selection of exactly BAG_BATCH_MAX
 * gives no note.
 */
export function cappedNote(selection: ReadonlySet<string>): string | null {
  return selection.size > BAG_BATCH_MAX ? PickTexts.capped(BAG_BATCH_MAX) : null;
}

/**
 * What the bag's view renders and calls. The batch methods return at once; their results show up
 * as toasts and as a smaller selection.
 */
export interface PickMode {
  readonly selecting: boolean;
  readonly selection: ReadonlySet<string>;
  toggleSelecting(): void;
  /** Leaves pick mode with the selection emptied. */
  end(): void;
  togglePick(id: string): void;
  notPickable(): void;
  quickPick(rarity: number): void;
  pickFound(): void;
  foundCount(): number;
  clear(): void;
  /** Keeps only ids of items still in the bag. */
  prune(bag: readonly Item[]): void;
  /**
   * Counts picks found in the present inventory, so it can be lower than selection.size until
   * prune runs.
   */
  count(): number;
  destroy(): void;
  sell(): void;
  store(): void;
}

interface PickInput {
  readonly controller: PublicGameController;
  readonly stack: RouteStack;
  /**
   * A function and not a flag, because the batches ask it again after each wait, when the view may
   * be gone.
   */
  readonly shown: () => boolean;
  /** The cells the grid shows now. */
  readonly cells: () => readonly BagCell[];
}

export function usePickMode({ controller: c, stack, shown, cells }: PickInput): PickMode {
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelectionState] = useState<ReadonlySet<string>>(() => new Set());
  // The selection lives twice: the state makes React render, the ref gives handlers and resumed
  // batches the newest set. A batch that awaited a dialog would otherwise see the set of the
  // render that started it.
  const sel = useRef(selection);
  const busy = useRef(false);
  // The one place that writes both copies. Callers must pass a new Set: changing the old one in
  // place would keep its identity, and React would skip the render.
  const setSelection = useCallback((next: ReadonlySet<string>) => {
    sel.current = next;
    setSelectionState(next);
  }, []);

  // Quick picks work from the cells shown now, so an item without a pickable cell cannot be added
  // by them.
  const pickableItems = () =>
    cells()
      .filter((x) => x.pickable && x.item !== null)
      .map((x) => x.item as Item);
  const addAll = (ids: readonly string[]) => {
    const next = new Set(sel.current);
    for (const id of ids) next.add(id);
    setSelection(next);
  };
  const foundPicks = () => foundPickIds(pickableItems(), c.state?.equipped ?? []);

  // Deletes from the current set only what was sent, so items beyond the cap and picks made while
  // the request ran stay marked.
  const afterBatch = (sent: readonly Item[]) => {
    if (!shown()) return;
    const next = new Set(sel.current);
    for (const i of sent) next.delete(i.id);
    setSelection(next);
  };

  // Shared ending of the three batches. A missing result is a refusal: the picks stay, and a toast
  // appears only if the controller holds an error text.
  const outcome = (
    result: BatchTotals | undefined,
    sent: readonly Item[],
    done: (r: BatchTotals) => string,
  ) => {
    if (result === undefined) {
      const text = c.lastError;
      if (text) showErrorToast(text);
      return;
    }
    afterBatch(sent);
    // All three fields must be -1 to mean that no totals came; a result of gold 0, moved 2, stacks
    // 0 still goes to the normal message.
    if (result.gold === -1 && result.moved === -1 && result.stacks === -1) {
      showOkToast(PickTexts.doneNoTotal());
      return;
    }
    showOkToast(done(result));
  };

  // One flag guards destroy, sell and store together, from the first check through the dialog to
  // the reply. Releasing it in finally covers early returns and rejections; without that, one
  // failure would block later batches.
  const once = (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  };

  const destroy = async () => {
    const s = c.state;
    if (!s || sel.current.size === 0) return;
    // Lots are fixed before the dialog opens, so the ids sent are the ones the player confirmed,
    // even if the selection changes meanwhile.
    const lots = bagBatchLots(s.inventory, s.equipped, pickedBatch(sel.current));
    if (lots.items.length === 0) {
      // An empty batch has two explanations: the only candidate was a weapon that is kept, or
      // nothing picked qualified.
      showErrorToast(lots.weaponHeldBack ? PickTexts.lastWeapon() : PickTexts.none());
      return;
    }
    const notes: string[] = [];
    if (lots.weaponHeldBack) notes.push(PickTexts.keepWeapon());
    const capped = cappedNote(sel.current);
    if (capped) notes.push(capped);
    const warnings: string[] = [];
    if (bagBatchHasPrecious(lots.items)) warnings.push(PickTexts.precious());
    warnings.push(PickTexts.forever());
    const ok = await confirmPick(stack, {
      title: PickTexts.destroyTitle(),
      total: PickTexts.destroyTotal(lots.items.length),
      notes,
      warnings,
      confirmLabel: PickTexts.destroyVerb(),
      danger: true,
    });
    // Anything but an explicit true cancels, which includes a dialog closed without an answer.
    if (ok !== true || !shown()) return;
    const result = await c.destroyMany(lots.items.map((i) => i.id));
    outcome(result, lots.items, (r) => PickTexts.destroyed(r.moved));
  };

  const sell = async () => {
    const s = c.state;
    if (!s || sel.current.size === 0) return;
    const vendors = vendorsHere(c);
    if (vendors.length === 0) {
      showErrorToast(PickTexts.sellNoVendor());
      return;
    }
    const port = vendorBuyback.current;
    // The whole batch goes to one vendor. With totals of 30 for two items and 30 for three, the
    // second vendor wins; a vendor paying 31 for one item beats both.
    const best = bestVendorBundle(
      vendors,
      s.inventory,
      s.equipped,
      pickedBatch(sel.current),
      (v, i) => port.priceOf(v, i),
    );
    if (best === null) {
      showErrorToast(PickTexts.sellNoBuyer());
      return;
    }
    const { vendor, lots } = best;
    const notes: string[] = [];
    // Items this vendor does not buy are left out of the lots and only mentioned; they stay
    // picked.
    if (lots.leftOut > 0) notes.push(PickTexts.sellSkipped(lots.leftOut));
    if (lots.weaponHeldBack) notes.push(PickTexts.keepWeapon());
    const capped = cappedNote(sel.current);
    if (capped) notes.push(capped);
    const ok = await confirmPick(stack, {
      title: PickTexts.sellTitle(port.displayName(vendor)),
      total: PickTexts.sellTotal(lots.items.length, lots.total),
      notes,
      warnings: bagBatchHasPrecious(lots.items) ? [PickTexts.precious()] : [],
      confirmLabel: PickTexts.sellVerb(),
    });
    if (ok !== true || !shown()) return;
    const result = await c.sellManyToVendor(
      vendor.id,
      lots.items.map((i) => i.id),
    );
    outcome(result, lots.items, (r) => PickTexts.sold(r.moved, r.gold));
  };

  const store = async () => {
    if (!c.state || sel.current.size === 0) return;
    if (!warehouseHere(c)) {
      showErrorToast(PickTexts.storeNoWarehouse());
      return;
    }
    // Room and fee are read from the controller's warehouse fields below, so these are refreshed
    // first; a failed refresh ends the batch before any dialog.
    const fresh = await c.refreshWarehouse();
    if (!fresh) {
      if (shown() && c.lastError) showErrorToast(c.lastError);
      return;
    }
    if (!shown()) return;
    if (!c.warehouseFeesKnown) {
      showErrorToast(PickTexts.storeNoWarehouse());
      return;
    }
    // The state is read again because the check at the top was made before the refresh was
    // awaited.
    const s = c.state;
    if (!s) return;
    // Storing passes keepLastWeapon false, unlike destroy and sell, which leave that option out.
    const lots = bagBatchLots(s.inventory, s.equipped, pickedBatch(sel.current), {
      keepLastWeapon: false,
    });
    if (lots.items.length === 0) {
      showErrorToast(PickTexts.none());
      return;
    }
    // With five lots, a limit of 5 and three entries held, this gives 2; at zero the player is
    // told and not asked.
    const take = warehouseTake(lots.items.length, c.warehouseMaxEntries, c.warehouseItems.length);
    if (take === 0) {
      showErrorToast(PickTexts.full(0));
      return;
    }
    // The first lots go and the rest stay picked, so the player can store them later.
    const sent = lots.items.slice(0, take);
    // The fee is per item, not per batch: 3 items at 10 cost 30. A negative fee counts as zero.
    const fee = Math.max(c.warehouseDepositFee, 0) * sent.length;
    // Gold is a bigint in the state, while the text functions take plain numbers.
    const gold = Number(s.gold);
    const notes: string[] = [];
    if (sent.length < lots.items.length) {
      notes.push(PickTexts.storeLimited(sent.length, lots.items.length));
    }
    const capped = cappedNote(sel.current);
    if (capped) notes.push(capped);
    // The blocker is set only when gold is below the fee, so 30 gold for a fee of 30 passes.
    const ok = await confirmPick(stack, {
      title: PickTexts.storeTitle(),
      total: fee < 1 ? PickTexts.storeFree(sent.length) : PickTexts.storeFee(sent.length, fee),
      notes,
      blocker: gold < fee ? PickTexts.noGold(fee, gold) : null,
      confirmLabel: PickTexts.depositVerb(),
    });
    if (ok !== true || !shown()) return;
    const result = await c.depositWarehouseMany(sent.map((i) => i.id));
    // The amount paid comes from the reply, not from the fee computed above, and is left out when
    // it is zero.
    outcome(result, sent, (r) => {
      const base = PickTexts.stored(r.moved);
      return r.gold > 0 ? `${base} · ${PickTexts.paid(r.gold)}` : base;
    });
  };

  return {
    selecting,
    selection,
    // Switching either way starts with nothing picked, so old picks never reappear on the next
    // entry.
    toggleSelecting: () => {
      setSelecting((v) => !v);
      setSelection(new Set());
    },
    // Leaves the selection alone when it is already empty, so no needless new set is stored.
    end: () => {
      setSelecting(false);
      if (sel.current.size > 0) setSelection(new Set());
    },
    togglePick: (id) => {
      const next = new Set(sel.current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      setSelection(next);
    },
    notPickable: () => showErrorToast(PickTexts.notPickable()),
    // Adds to the present picks and does not replace them. Rarity 1 gets the grey message when
    // nothing matches; any other value gets the blue one.
    quickPick: (rarity) => {
      const ids = pickableItems()
        .filter((i) => i.rarity === rarity && isFoundPick(i))
        .map((i) => i.id);
      if (ids.length > 0) addAll(ids);
      else showErrorToast(rarity === 1 ? PickTexts.noneGrey() : PickTexts.noneBlue());
    },
    pickFound: () => {
      const active = globalThis.document?.activeElement;
      if (active instanceof HTMLElement) active.blur();
      const found = foundPicks();
      const wornIds = new Set((c.state?.equipped ?? []).map((i) => i.id));
      // Counts items the player might expect to be marked but that were not: neither worn, nor a
      // found pick, nor already picked. It runs before addAll, against the selection as it was.
      const passedOver = pickableItems().filter(
        (i) => !wornIds.has(i.id) && !isFoundPick(i) && !sel.current.has(i.id),
      ).length;
      if (found.length > 0) {
        addAll(found);
        if (passedOver > 0) showToast(PickTexts.foundSkipped());
        return;
      }
      // The same skipped text serves twice: as a plain toast beside new picks, and here as an
      // error when nothing could be added.
      showErrorToast(passedOver >= 1 ? PickTexts.foundSkipped() : PickTexts.noneFound());
    },
    foundCount: () => foundPicks().length,
    clear: () => setSelection(new Set()),
    // Stores a new set only if an id is gone, so calling it on an unchanged bag causes no render.
    // Picks a and b with a bag of b and c leave b.
    prune: (bag) => {
      if (sel.current.size === 0) return;
      const ids = new Set(bag.map((i) => i.id));
      let gone = false;
      for (const id of sel.current) if (!ids.has(id)) gone = true;
      if (!gone) return;
      setSelection(new Set([...sel.current].filter((id) => ids.has(id))));
    },
    count: () => pickedCount(sel.current, c.state?.inventory ?? []),
    destroy: () => once(destroy),
    sell: () => once(sell),
    store: () => once(store),
  };
}
