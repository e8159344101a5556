// Selling many at the vendor: the grey sale, picking all search hits and selling the picks
// (at most 1000 in one request, with what stays told in the confirmation).
import type { RefObject } from "react";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { VendorInfo } from "../../core/gen/game/v1/game_pb";
import { tr, trn } from "../../core/i18n/tr";
import type { RouteStack } from "../../ui/route_stack";
import {
  BAG_BATCH_MAX,
  bagBatchHasPrecious,
  bagBatchLots,
  confirmPick,
  isBagPickable,
  isFoundPick,
  PickTexts,
} from "../character";
import { showErrorToast, showOkToast, showToast } from "../common/toast/show_toast";
import type { SellRow } from "./vendor_deal";
import { type GreySaleSummary, VendorBuyback, vendorDisplayName } from "./vendor_rules";

/** What the bulk steps need of the panel that runs them. */
export interface BulkScope {
  readonly c: PublicGameController;
  readonly stack: RouteStack;
  readonly vendor: VendorInfo;
  /** The panel is still on screen. */
  readonly shown: () => boolean;
  /**
   * Must return the newest set whenever it is called, not the one from the render that built the
   * scope: sellPicked reads it again after the request.
   */
  readonly picks: () => ReadonlySet<string>;
  readonly setPicks: (next: ReadonlySet<string>) => void;
  readonly setPickMode: (on: boolean) => void;
  /** Spans the confirmation and the request: a second tap meanwhile does nothing. */
  readonly selling: RefObject<boolean>;
}

/**
 * The count goes in twice: raw to choose the plural form, grouped as the digits shown.
 */
const soldText = (n: number, gold: number) =>
  trn("vendor.sellGrey.done", n, { vars: { n: grouped(n), gold: grouped(gold) } });

/**
 * The confirmation shows count and gold from the summary passed in, but the request carries only
 * the vendor id. The closing toast therefore uses the reply's figures.
 */
export async function sellGrey(b: BulkScope, grey: GreySaleSummary): Promise<void> {
  const notes = [tr("vendor.sellGrey.note")];
  if (grey.weaponHeldBack) notes.push(tr("vendor.sellGrey.keepWeapon"));
  const yes = await confirmPick(b.stack, {
    title: tr("vendor.sellGrey.title"),
    total: trn("vendor.sellGrey.confirm", grey.count, {
      vars: { n: grouped(grey.count), gold: grouped(grey.gold) },
    }),
    notes,
    confirmLabel: tr("vendor.sell"),
  });
  // Only a plain true goes on, and a panel closed while the question was open sends nothing.
  if (yes !== true || !b.shown()) return;
  const r = await b.c.sellGreyToVendor(b.vendor.id);
  // Null is the refusal, told only when the controller has an error text. A reply with −1 in both
  // figures still counts as sold, but gets a text without totals.
  if (r === null) {
    if (b.c.lastError) showErrorToast(b.c.lastError);
  } else if (r.gold === -1 && r.sold === -1) {
    showOkToast(tr("vendor.sellGrey.doneNoTotal", { fallback: "Серые вещи проданы" }), {
      important: true,
    });
  } else {
    showOkToast(soldText(r.sold, r.gold), { important: true });
  }
}

/** Picks every plain search hit; unique and sharpened ones are left for the player's hand. */
export function pickFound(b: BulkScope, found: readonly string[], shown: readonly SellRow[]): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const picks = b.picks();
  // Counted before the picks change: shown rows that can be picked by hand but not by this bulk
  // step. Rows already picked and the last weapon don't count.
  const skipped = shown.filter(
    (r) => !r.lastWeapon && isBagPickable(r.it) && !isFoundPick(r.it) && !picks.has(r.it.id),
  ).length;
  if (found.length === 0) {
    showErrorToast(PickTexts.foundSkipped());
    return;
  }
  b.setPickMode(true);
  // A union, so earlier picks stay and repeats collapse: picks {a, b} with found [b, c] give {a,
  // b, c}.
  b.setPicks(new Set([...picks, ...found]));
  if (skipped > 0) showToast(PickTexts.foundSkipped());
}

export async function sellPicked(b: BulkScope): Promise<void> {
  // The flag is taken before the first await, so a second call finds it set at once. The finally
  // block releases it on each way out, including a cancelled question or a thrown error.
  if (b.selling.current) return;
  b.selling.current = true;
  try {
    const s = b.c.state;
    const picks = [...b.picks()];
    if (!s || picks.length === 0) return;
    const buyback = new VendorBuyback(b.vendor);
    // The cap cuts the picks in the order they were picked, before lots are built: of 1500 picks
    // only the first 1000 are looked at.
    const lots = bagBatchLots(s.inventory, s.equipped, picks.slice(0, BAG_BATCH_MAX), {
      priceOf: (i) => buyback.priceOf(i),
    });
    if (lots.items.length === 0) {
      showErrorToast(
        lots.weaponHeldBack
          ? PickTexts.lastWeapon()
          : tr("bagPick.err.sellNone", {
              fallback: "Из выбранного этот торговец ничего не скупает",
            }),
      );
      return;
    }
    const notes: string[] = [];
    if (lots.leftOut > 0) notes.push(PickTexts.sellSkipped(lots.leftOut));
    if (lots.weaponHeldBack) notes.push(PickTexts.keepWeapon());
    if (picks.length > BAG_BATCH_MAX) notes.push(PickTexts.capped(BAG_BATCH_MAX));
    const yes = await confirmPick(b.stack, {
      title: PickTexts.sellTitle(vendorDisplayName(b.vendor)),
      total: PickTexts.sellTotal(lots.items.length, lots.total),
      notes,
      warnings: bagBatchHasPrecious(lots.items) ? [PickTexts.precious()] : [],
      confirmLabel: PickTexts.sellVerb(),
    });
    if (yes !== true || !b.shown()) return;
    const r = await b.c.sellManyToVendor(
      b.vendor.id,
      lots.items.map((i) => i.id),
    );
    // A refused sale returns before the picks are touched, so the player can try again with the
    // same set.
    if (!r) {
      if (b.c.lastError) showErrorToast(b.c.lastError);
      return;
    }
    // Takes away just the ids that were sent, from the picks as they are now. Those over the cap
    // or left out of the lots stay: 1500 picked and 1000 sent leaves 500.
    if (b.shown()) {
      const sold = new Set(lots.items.map((i) => i.id));
      b.setPicks(new Set([...b.picks()].filter((id) => !sold.has(id))));
    }
    if (r.gold === -1 && r.moved === -1 && r.stacks === -1) showOkToast(PickTexts.doneNoTotal());
    else showOkToast(soldText(r.moved, r.gold));
  } finally {
    b.selling.current = false;
  }
}
