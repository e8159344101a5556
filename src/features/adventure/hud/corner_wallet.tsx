import { memo } from "react";
import { compact } from "../../../core/format/number_compact";
import type { PublicGameController } from "../../../core/game_controller";
import { tr, trLabel } from "../../../core/i18n/tr";
import { ServerDirectory } from "../../../core/servers/server_directory";
import { displayName, locationOrNull } from "../../../core/state/locations";
import { argbCss } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import { useGameScopeRead, useGameValue } from "../../../ui/game_scope";
import { useRouteStack } from "../../../ui/route_context";
import type { RouteStack } from "../../../ui/route_stack";
import { useTexts } from "../../common/i18n/use_texts";
import { gemShopHasOffers, showGemShopPanel, showGemTopUpSheet } from "../../common/ports/shop";
import { ARENA_TOWN } from "../world_facts";

export type WalletAction = "topUp" | "shop" | "none";

/** What a tap on the wallet does: the top-up sheet, the gem shop, or nothing. */
export function walletActionOf(canTopUp: boolean, storefront: boolean, hasOffers: boolean) {
  if (canTopUp) return "topUp" as const;
  if (storefront && hasOffers) return "shop" as const;
  return "none" as const;
}

/** The location the wallet names: the raid's host, the arena's town in a battle, else the hero's. */
export function walletLocationOf(
  c: Pick<PublicGameController, "battle" | "inBigBoss" | "bigBossHostLocation" | "state">,
): number {
  if (c.battle !== null && c.inBigBoss) return c.bigBossHostLocation ?? ARENA_TOWN;
  if (c.battle !== null) return ARENA_TOWN;
  return c.state?.activeLocation ?? 0;
}

function serverName(): string {
  try {
    return ServerDirectory.instance.active.displayName;
  } catch {
    return "";
  }
}

const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** What the currency row draws: both amounts and whether a payment is being processed. */
function currencyKey(c: PublicGameController): string {
  const s = c.state;
  return `${s?.gold ?? 0}|${s?.gems ?? 0}|${c.openOrders.length > 0}`;
}

function CurrencyRow({ controller: c }: { controller: PublicGameController }) {
  // Ticks move the amounts; a notification too (a purchase, an open order).
  useGameValue(currencyKey, Object.is, [c.tickRevision]);
  const t = GameTheme.i;
  const s = c.state;
  return (
    <div
      data-testid="wallet-currency"
      style={{ display: "flex", alignItems: "center", gap: 4, justifyContent: "flex-end" }}
    >
      <GameIcon slug="gold" fallback="paid" size={14} color={t.gold} />
      <span style={{ fontSize: 12, fontWeight: 800, color: argbCss(t.text) }}>
        {compact(Number(s?.gold ?? 0))}
      </span>
      <GameIcon slug="gem" fallback="diamond" size={14} color={t.blue} />
      <span style={{ fontSize: 12, fontWeight: 800, color: argbCss(t.text) }}>
        {compact(Number(s?.gems ?? 0))}
      </span>
      {c.openOrders.length > 0 && (
        <span role="img" aria-label={tr("topup.processing", { fallback: "Оплата обрабатывается" })}>
          <StockGlyph name="schedule" size={14} color={t.blue} />
        </span>
      )}
    </div>
  );
}

function walletTap(stack: RouteStack, c: PublicGameController, action: WalletAction) {
  if (action === "topUp") return () => void showGemTopUpSheet.current(stack, c);
  if (action === "shop") return () => void showGemShopPanel.current(stack, c, { entry: "hud" });
  return undefined;
}

const walletActionFor = (c: PublicGameController): WalletAction =>
  walletActionOf(c.canTopUpGems, c.checkout.storefrontVisible, gemShopHasOffers());

/** What the wallet draws apart from its currency row: the tap's action, the place, the server. */
function walletKey(c: PublicGameController): string {
  return `${walletActionFor(c)}|${walletLocationOf(c)}|${serverName()}`;
}

/**
 * The wallet in the top corner: location, server and currencies, right-aligned. It follows
 * the controller through what it draws ({@link walletKey}, and the row its own), so neither a
 * notification that changes none of it nor a new render of the HUD around it redraws it.
 */
export const CornerWallet = memo(function CornerWallet() {
  const c = useGameScopeRead<PublicGameController>();
  useGameValue(walletKey);
  useTexts();
  const stack = useRouteStack();
  const track = useTrackTap();
  const t = GameTheme.i;
  const action = walletActionFor(c);
  const loc = locationOrNull(walletLocationOf(c));
  const body = (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        minWidth: 44,
        minHeight: 44,
        gap: 1,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 3, maxWidth: "100%" }}>
        <StockGlyph name="public" size={12} color={t.goldBright} />
        <span
          data-testid="wallet-location"
          style={{ ...line, fontSize: 12, fontWeight: 700, color: argbCss(t.goldBright) }}
        >
          {loc ? displayName(loc, trLabel) : ""}
        </span>
      </div>
      <span
        data-key="wallet-server-line"
        style={{ ...line, maxWidth: "100%", fontSize: 11, color: argbCss(t.textMuted) }}
      >
        {tr("server.line", { fallback: "Сервер: {name}", vars: { name: serverName() } })}
      </span>
      <CurrencyRow controller={c} />
    </div>
  );
  if (action === "none") return <div data-testid="corner-wallet">{body}</div>;
  const label =
    action === "topUp"
      ? tr("gemshop.topUp", { fallback: "Пополнить" })
      : tr("hud.shop", { fallback: "Лавка чудес" });
  return (
    <button
      type="button"
      data-testid="corner-wallet"
      aria-label={label}
      onClick={track("hud_wallet", walletTap(stack, c, action))}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        width: "100%",
        cursor: "pointer",
        color: "inherit",
      }}
    >
      {body}
    </button>
  );
});
