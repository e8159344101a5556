// The warehouse's two batch moves: put the bag's extras and material stacks away, and take
// back what a search found; each confirmed with its fee and gold check, told by one toast.
import type { PublicGameController } from "../../core/game_controller";
import type { BatchTotals } from "../../core/game_controller/groups/send_path";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { RouteStack } from "../../ui/route_stack";
import { BAG_BATCH_MAX, confirmPick } from "../character";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { batchAsk, batchResultText, depositPlan, WarehouseTexts } from "./warehouse_rules";

/**
 * Asks for confirmation through confirmPick and answers true only for an exact true, so a dialog
 * closed any other way counts as a refusal. The cost lines and the shortage text come from
 * batchAsk; a shortage is passed on as the blocker.
 */
async function confirmBatch(
  c: PublicGameController,
  stack: RouteStack,
  ask: {
    label: string;
    count: number;
    fee: number;
    notes: string[];
    title: string;
    stacks?: number;
  },
): Promise<boolean> {
  // Without a state the gold counts as 0, so a batch that costs anything is reported as short.
  const gold = Number(c.state?.gold ?? 0n);
  const b = batchAsk(ask.count, ask.fee, ask.stacks ?? 0, gold);
  return (
    (await confirmPick(stack, {
      title: ask.title,
      total: b.lines.join(" "),
      notes: ask.notes,
      confirmLabel: ask.label,
      blocker: b.short,
    })) === true
  );
}

/**
 * An undefined result means there are no totals to tell: the controller's last error is shown if
 * it has one, otherwise nothing appears.
 */
function showResult(c: PublicGameController, r: BatchTotals | undefined, deposit: boolean) {
  if (!r) {
    if (c.lastError) showErrorToast(c.lastError);
    return;
  }
  showOkToast(batchResultText(r, deposit));
}

export async function depositExtras(
  c: PublicGameController,
  stack: RouteStack,
  shown: () => boolean,
  extras: readonly Item[],
  stacks: readonly Item[],
  tie: boolean,
): Promise<void> {
  const fee = c.warehouseLoaded ? c.warehouseDepositFee : 0;
  const plan = depositPlan(extras, stacks, tie, c.warehouseMaxEntries, c.warehouseItems.length);
  // Nothing fits, so the player gets the reason at once instead of a dialog.
  if (plan.full) {
    showErrorToast(plan.full);
    return;
  }
  const ok = await confirmBatch(c, stack, {
    label: tr("warehouse.deposit"),
    count: plan.items.length,
    fee,
    notes: plan.notes,
    title: tr("warehouse.depositAll.title", { fallback: "Положить на склад?" }),
    stacks: plan.stacks.length,
  });
  // The dialog may outlive the panel, so shown is asked again after the wait and nothing is sent
  // once the panel is gone.
  if (!ok || !shown()) return;
  // Gear ids go first, then stacks; depositPlan has already held the two together to
  // BAG_BATCH_MAX.
  const r = await c.depositWarehouseMany([...plan.items, ...plan.stacks].map((i) => i.id));
  showResult(c, r, true);
}

export async function withdrawFound(
  c: PublicGameController,
  stack: RouteStack,
  shown: () => boolean,
  found: readonly Item[],
): Promise<void> {
  const fee = c.warehouseLoaded ? c.warehouseWithdrawFee : 0;
  // Takes the first matches in list order; with a limit of 1000 and 1200 found, 200 stay behind
  // and the note says so.
  const taken = found.slice(0, BAG_BATCH_MAX);
  const notes =
    taken.length < found.length ? [WarehouseTexts.withdrawLimited(taken.length, found.length)] : [];
  const ok = await confirmBatch(c, stack, {
    label: tr("warehouse.withdraw"),
    count: taken.length,
    fee,
    notes,
    title: tr("warehouse.withdrawFound.title", { fallback: "Забрать со склада?" }),
  });
  if (!ok || !shown()) return;
  const r = await c.withdrawWarehouseMany(taken.map((i) => i.id));
  showResult(c, r, false);
}
