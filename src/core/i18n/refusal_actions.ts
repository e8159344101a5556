import { create, fromBinary, type MessageInitShape } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { type RefusalReason, RefusalReasonSchema } from "../gen/game/v1/game_pb";
import { I18n } from "./i18n";

/** The follow-up a refusal toast can offer. */
export type RefusalAction = "toVillage" | "toWarehouse" | "whereGold" | "whereItems" | "topUp";

const ACTION_OF_KEY: ReadonlyMap<string, RefusalAction> = new Map([
  ["err.villageForge", "toVillage"],
  ["err.villageCraft", "toVillage"],
  ["err.villageShop", "toVillage"],
  ["err.noWarehouse", "toWarehouse"],
  ["err.gold", "whereGold"],
  ["err.goldMail", "whereGold"],
  ["err.goldChat", "whereGold"],
  ["warehouse.err.gold", "whereGold"],
  ["arena.fee_gold_short", "whereGold"],
  ["err.materials", "whereItems"],
  ["err.shards", "whereItems"],
  ["err.chestKey", "whereItems"],
  ["err.stairsKey", "whereItems"],
  ["err.teleportItems", "whereItems"],
  ["err.vendorPay", "whereItems"],
  ["dungeon.err.needItem", "whereItems"],
  ["err.gems", "topUp"],
]);

/** The action a refusal key offers, if any. */
export function refusalActionOfKey(key: string): RefusalAction | undefined {
  return ACTION_OF_KEY.get(key);
}

export const RECENT_REFUSALS_LIMIT = 16;

// Shown text -> action, oldest first; only the latest few toasts can still ask.
const recentActions = new Map<string, RefusalAction>();

/** Remembers the action of a refusal text that is about to be shown. */
export function noteRefusal(shownText: string, refusalKey: string): void {
  const action = ACTION_OF_KEY.get(refusalKey);
  if (action === undefined || shownText === "") return;
  recentActions.delete(shownText);
  recentActions.set(shownText, action);
  while (recentActions.size > RECENT_REFUSALS_LIMIT) {
    const oldest = recentActions.keys().next();
    if (oldest.done) break;
    recentActions.delete(oldest.value);
  }
}

export function refusalActionForText(shownText: string): RefusalAction | undefined {
  return recentActions.get(shownText);
}

/** Forgets every noted refusal; for tests. */
export function clearRecentRefusals(): void {
  recentActions.clear();
}

export function refusalActionLabel(action: RefusalAction | undefined): string | undefined {
  const i18n = I18n.instance;
  switch (action) {
    case "toVillage":
    case "toWarehouse":
      return i18n.tr("err.action.toVillage", "В деревню");
    case "whereGold":
    case "whereItems":
      return i18n.tr("err.action.whereToGet", "Где взять");
    case "topUp":
      return i18n.tr("err.action.topUp", "Пополнить");
    default:
      return undefined;
  }
}

const REFUSAL_TYPE = RefusalReasonSchema.typeName;

/** The refusal detail of a failed unary call, or undefined; never throws. */
export function refusalReasonOf(error: unknown): RefusalReason | undefined {
  if (!(error instanceof ConnectError)) return undefined;
  for (const detail of error.details) {
    if ("type" in detail) {
      if (detail.type !== REFUSAL_TYPE) continue;
      try {
        return fromBinary(RefusalReasonSchema, detail.value);
      } catch {
        return undefined;
      }
    }
    if (detail.desc.typeName === REFUSAL_TYPE) {
      try {
        // Raised in this process (the stand-in server, tests): the detail is still a message init.
        return create(
          RefusalReasonSchema,
          detail.value as MessageInitShape<typeof RefusalReasonSchema>,
        );
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}
