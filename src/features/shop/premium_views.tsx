// The premium card's activation prompt and toast, and the premium page with its perks.

import type { PublicGameController } from "../../core/game_controller";
import type { PremiumCardPrompt } from "../../core/game_controller/groups/offers";
import { tr, trn } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameIcon, gameIconOr } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { GameScope, useGameScope, useGameScopeRead } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { closeRoute } from "../common/dialog/route_result";
import { useTexts } from "../common/i18n/use_texts";
import { analyticsRoute } from "../common/ports/analytics_route";
import { showGemShopPanel } from "../common/ports/shop";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { premiumCardInBag } from "./premium_card_rules";
import { premiumDaysLeftText, premiumExtendedText, premiumPerkViews } from "./premium_rules";
import { DialogBox, DialogButton, Txt } from "./shop_kit";

type C = PublicGameController;

/**
 * Shared by the card prompt and the premium page, so both dim the game behind them equally.
 */
const BARRIER = "rgba(7, 5, 4, 0.9)";

/**
 * The toast names the days the caller passed in, not a figure read back from the controller, so
 * the caller must pass the days of the card that defId stands for.
 */
export async function activatePremiumCardWithToast(c: C, defId: number, days: number) {
  // Only a falsy result leads to the error toast. A rejected promise skips both toasts and reaches
  // the caller.
  const ok = await c.activatePremiumCard(defId);
  // lastError is read after the await, once the activation has finished. If it is empty, the
  // general purchase failure text is shown instead.
  if (ok) showOkToast(premiumExtendedText(days), { important: true });
  else showErrorToast(c.lastError || tr("premium.buyFailed"));
  return ok;
}

/** Offers to activate a just-bought card, unless premium runs already or the card is gone. */
export async function showPremiumCardPrompt(stack: RouteStack, c: C, card: PremiumCardPrompt) {
  // Both conditions are checked before any dialog opens, so the call then ends without showing
  // anything. A card with quantity 0 counts as gone.
  if (c.isPremium || !premiumCardInBag(c, card.itemDefId)) return;
  // The dialog only collects an answer: the value its buttons hand to closeRoute is what this
  // await yields.
  const yes = await stack.push(
    dialogRoute<boolean>(() => <CardPrompt days={card.days} />, {
      settings: { name: "premium_card_prompt" },
      barrierColor: BARRIER,
    }),
  );
  // The strict comparison means that "later" (false) and a close without an answer (undefined)
  // both leave the card unused in the bag.
  if (yes === true) await activatePremiumCardWithToast(c, card.itemDefId, card.days);
}

/**
 * Knows just the day count and never touches the controller. Activation starts in
 * showPremiumCardPrompt after this dialog has closed, so the result toast is not tied to the
 * dialog's lifetime.
 */
function CardPrompt({ days }: { days: number }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  return (
    <DialogBox testId="premium-card-prompt">
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <GameIcon slug="premium" fallback="star" size={22} color={t.goldBright} />
        <Txt size={16} weight={800} display>
          {tr("premium.boughtActivateTitle", { fallback: "Карта премиума куплена" })}
        </Txt>
      </div>
      <Txt size={13} color={t.textMuted} style={{ marginTop: 10 }}>
        {trn("premium.boughtActivateBody", days, {
          fallback: `Премиум ${days} дн. в сумке — активировать сейчас?`,
          vars: { days },
        })}
      </Txt>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 12 }}>
        <DialogButton
          dataKey="premium-card-later"
          label={tr("common.later", { fallback: "Позже" })}
          onTap={() => closeRoute(stack, route, false)}
        />
        <DialogButton
          dataKey="premium-card-activate"
          strong
          label={tr("premium.activateNow", { fallback: "Активировать" })}
          onTap={() => closeRoute(stack, route, true)}
        />
      </div>
    </DialogBox>
  );
}

/** The premium page for the controller of the stack's scope. */
export async function showPremiumPage(stack: RouteStack) {
  // The route is given no controller; PremiumPage takes it from the surrounding scope when it
  // renders. The promise settles when the page's route is done.
  await stack.push(
    dialogRoute(() => <PremiumPage />, {
      settings: analyticsRoute("premium_page", "hud"),
      barrierColor: BARRIER,
    }),
  );
}

/**
 * Pads day and month for the date line: 5 becomes "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** Its own scope over the controller, so the figures follow every change. */
function PremiumPage() {
  // The scope is set up here and read one level down, because a component's hooks see only the
  // providers above it. Merging PremiumBody into this component would make its useGameScope read
  // the outer scope.
  const c = useGameScopeRead();
  return (
    <GameScope controller={c}>
      <PremiumBody />
    </GameScope>
  );
}

function PremiumBody() {
  useTexts();
  const c = useGameScope();
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  const until = c.premiumUntil;
  // Compared with undefined rather than tested for truth, so a time of 0 would still be a date.
  // Without an end time the date line is left out while the days text stays. The line is built in
  // the device's time zone, and getMonth counts from 0, hence the added 1: March is 2 and prints
  // as "03".
  const d = until === undefined ? undefined : new Date(until);
  return (
    <div
      data-testid="premium-page"
      style={{
        boxSizing: "border-box",
        width: "min(440px, calc(100vw - 32px))",
        maxHeight: "calc(100vh - 48px)",
        display: "flex",
        flexDirection: "column",
        padding: 16,
        borderRadius: 14,
        border: `1.5px solid ${argbCss(t.gold)}`,
        background: "#1e1913",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <GameIcon slug="premium" fallback="star" size={24} color={t.goldBright} />
        <Txt size={18} weight={800} display style={{ flex: 1 }}>
          {tr("premium.title")}
        </Txt>
        <button
          type="button"
          data-key="premium-close"
          title={tr("common.close", { fallback: "Закрыть" })}
          aria-label={tr("common.close", { fallback: "Закрыть" })}
          onClick={() => closeRoute(stack, route, undefined)}
          style={{ background: "none", border: "none", padding: 4, cursor: "pointer" }}
        >
          <StockGlyph name="close" size={20} color={t.textFaint} />
        </button>
      </div>
      <div
        data-key="premium-status"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          marginTop: 12,
          padding: 12,
          borderRadius: 12,
          background: argbCss(t.inset),
        }}
      >
        <div style={{ flex: 1 }}>
          <Txt size={15} weight={700} color={t.goldBright}>
            {premiumDaysLeftText(c.premiumDaysLeft)}
          </Txt>
          {d && (
            <Txt size={12} color={t.textMuted}>
              {tr("premium.until", {
                vars: { date: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}` },
              })}
            </Txt>
          )}
        </div>
        {c.checkout.storefrontVisible && <ExtendButton />}
      </div>
      <Txt size={12} weight={800} color={t.gold} style={{ marginTop: 14, letterSpacing: 1 }}>
        {tr("premium.perksTitle")}
      </Txt>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: 8 }}>
        <PremiumPerkList />
      </div>
      <Txt size={11} color={t.textFaint} style={{ marginTop: 10 }}>
        {tr("premium.stackNote")}
      </Txt>
    </div>
  );
}

/**
 * Rendered only while the controller's checkout reports its storefront as visible. The stack and
 * controller are taken during render, so the click handler can still use them after the page has
 * been closed.
 */
function ExtendButton() {
  const c = useGameScopeRead();
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-key="premium-extend"
      onClick={() => {
        // The page closes first, so the shop opens in its place and not on top of it.
        closeRoute(stack, route, undefined);
        // The panel opener is looked up through current at click time, so the function registered
        // at that moment is used. Its promise is deliberately not awaited.
        void showGemShopPanel.current(stack, c, {
          initialCategorySlug: "premium",
          entry: "premium_page",
        });
      }}
      style={{
        padding: "8px 14px",
        borderRadius: 10,
        border: "none",
        cursor: "pointer",
        background: `linear-gradient(90deg, ${argbCss(t.goldBright)}, ${argbCss(t.gold)})`,
        color: "#1e1913",
        fontWeight: 800,
        fontSize: 13,
      }}
    >
      {tr("premium.extend")}
    </button>
  );
}

/**
 * Calls premiumPerkViews without arguments, so each render works the rows out anew from the
 * current configuration and language. Titles double as React keys and therefore need to differ
 * between perks. An empty iconKey is turned into undefined, which asks gameIconOr for the glyph
 * alone, and an empty body adds no line.
 */
export function PremiumPerkList() {
  const t = GameTheme.i;
  return (
    <div data-key="premium-perks" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {premiumPerkViews().map((p) => (
        <div key={p.title} style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
          {gameIconOr(p.icon, t.goldBright, p.iconKey || undefined, 22)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <Txt size={13} weight={700}>
              {p.title}
            </Txt>
            {p.body && (
              <Txt size={12} color={t.textMuted}>
                {p.body}
              </Txt>
            )}
          </div>
        </div>
      ))}
    </div>
  );
}
