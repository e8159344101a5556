/** A game feature the server can switch off for one player, by its bit in the block mask. */
export type PlayerFeature =
  | "chat"
  | "mailSend"
  | "mailClaim"
  | "trade"
  | "arena"
  | "raid"
  | "clan"
  | "dungeon"
  | "tower"
  | "forge"
  | "craft"
  | "warehouse"
  | "shop"
  | "topUp"
  | "daily"
  | "lootbox"
  | "rename"
  | "reports"
  | "promo"
  | "group";

export interface PlayerFeatureInfo {
  readonly bit: number;
  /** Text key of the feature's name. */
  readonly key: string;
  /** The Russian name, the fallback of the key. */
  readonly label: string;
}

const f = (bit: number, name: string, label: string): PlayerFeatureInfo => ({
  bit,
  key: `featureBlock.${name}`,
  label,
});

/** The catalogue in bit order. Bit 18 and bits 21..63 name no feature of this client. */
export const PLAYER_FEATURES: ReadonlyMap<PlayerFeature, PlayerFeatureInfo> = new Map([
  ["chat", f(0, "chat", "Чат")],
  ["mailSend", f(1, "mailSend", "Письма игрокам")],
  ["mailClaim", f(2, "mailClaim", "Награды из писем")],
  ["trade", f(3, "trade", "Торговля")],
  ["arena", f(4, "arena", "Арена")],
  ["raid", f(5, "raid", "Набег")],
  ["clan", f(6, "clan", "Кланы")],
  ["dungeon", f(7, "dungeon", "Подземелья")],
  ["tower", f(8, "tower", "Башня духов")],
  ["forge", f(9, "forge", "Кузня")],
  ["craft", f(10, "craft", "Крафт и Мастерская")],
  ["warehouse", f(11, "warehouse", "Склад")],
  ["shop", f(12, "shop", "Лавка чудес")],
  ["topUp", f(13, "topUp", "Пополнение гемов")],
  ["daily", f(14, "daily", "Награда за вход")],
  ["lootbox", f(15, "lootbox", "Сундуки")],
  ["rename", f(16, "rename", "Смена имени")],
  ["reports", f(17, "reports", "Жалобы")],
  ["promo", f(19, "promo", "Промокоды")],
  ["group", f(20, "group", "Отряд")],
] as const);

export function featureInfo(feature: PlayerFeature): PlayerFeatureInfo {
  const info = PLAYER_FEATURES.get(feature);
  if (!info) throw new Error(`unknown feature ${feature}`);
  return info;
}

/**
 * Whether the feature's bit is set in the block mask (an int64, so bigint; a negative value
 * is the mask with bit 63 set).
 */
export function featureBlockedIn(mask: bigint | number, feature: PlayerFeature): boolean {
  // A number that is no whole mask (NaN, infinity) blocks nothing rather than throwing.
  const m = typeof mask === "bigint" ? mask : Number.isFinite(mask) ? BigInt(Math.trunc(mask)) : 0n;
  return ((m >> BigInt(featureInfo(feature).bit)) & 1n) === 1n;
}
