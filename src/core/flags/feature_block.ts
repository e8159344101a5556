import { create } from "@bufbuild/protobuf";
import {
  type ChatBanState,
  ChatBanStateSchema,
  type ClientFrame,
  type IntentAck,
  IntentAckSchema,
} from "../gen/game/v1/realtime_pb";
import { I18n } from "../i18n/i18n";
import { featureInfo, type PlayerFeature } from "./player_feature";

/** The intent case of a client frame (`frame.intent.case`). */
export type IntentCase = NonNullable<ClientFrame["intent"]["case"]>;

const FEATURE_OF_INTENT: ReadonlyMap<IntentCase, PlayerFeature> = new Map<
  IntentCase,
  PlayerFeature
>([
  ["chatSend", "chat"],
  ["sendPlayerMail", "mailSend"],
  ["claimMail", "mailClaim"],
  ["buyFromVendor", "trade"],
  ["sellToVendor", "trade"],
  ["sellGreyToVendor", "trade"],
  ["sellManyToVendor", "trade"],
  ["buyPotion", "trade"],
  ["joinArenaQueue", "arena"],
  ["arenaSolo", "arena"],
  ["bigBossJoin", "raid"],
  ["createClan", "clan"],
  ["enterDungeon", "dungeon"],
  ["towerSquad", "tower"],
  ["towerTrain", "tower"],
  ["towerRite", "tower"],
  ["towerAutoTrain", "tower"],
  ["upgrade", "forge"],
  ["craft", "craft"],
  ["workshopCraft", "craft"],
  ["extractEssence", "craft"],
  ["warehouseOpen", "warehouse"],
  ["warehouseDeposit", "warehouse"],
  ["warehouseWithdraw", "warehouse"],
  ["warehouseDepositMany", "warehouse"],
  ["warehouseWithdrawMany", "warehouse"],
  ["buyGemOffer", "shop"],
  ["buyGemPack", "topUp"],
  ["dailyClaim", "daily"],
  ["dailyBuy", "daily"],
  ["openLootbox", "lootbox"],
  ["rename", "rename"],
  ["reportChat", "reports"],
  ["reportMail", "reports"],
  ["reportPlayer", "reports"],
]);

/** The feature that gates an intent, if any ("promo" and "group" gate none). */
export function featureOfIntent(intent: IntentCase | undefined): PlayerFeature | undefined {
  return intent === undefined ? undefined : FEATURE_OF_INTENT.get(intent);
}

export const FEATURE_BLOCKED_KEY = "err.featureBlocked";
const FEATURE_BLOCKED_FALLBACK = "Функция «{feature}» ограничена администрацией";

/**
 * The refusal that stands in for the server's answer when a blocked intent is not sent.
 * Its "feature_key" argument lets the refusal renderer name the feature in the player's
 * language, with the Russian label as the fallback.
 */
export function featureBlockedAck(seq: number, feature: PlayerFeature): IntentAck {
  const info = featureInfo(feature);
  return create(IntentAckSchema, {
    seq,
    ok: false,
    code: "failed_precondition",
    message: "Функция ограничена администрацией",
    reasonKey: FEATURE_BLOCKED_KEY,
    reasonArgs: { feature_key: info.key, feature: info.label },
  });
}

/** The refusal text a screen shows where a blocked feature's control would be. */
export function featureBlockedText(feature: PlayerFeature): string {
  const i18n = I18n.instance;
  const info = featureInfo(feature);
  const name = i18n.tr(info.key, info.label);
  return i18n.tr(FEATURE_BLOCKED_KEY, FEATURE_BLOCKED_FALLBACK, { feature: name });
}

/** The chat ban reported while chat is blocked: active, without an end or a reason text. */
export function chatFeatureBlockBan(): ChatBanState {
  return create(ChatBanStateSchema, {
    active: true,
    untilMs: 0n,
    reasonKey: "feature_block",
    reason: "",
  });
}
