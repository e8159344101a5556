/*
 * Draws the bottom sheet where the player picks the active potion, switches automatic drinking and
 * reads how long the supply lasts. Opening it pushes a route that wraps the sheet in the tutorial
 * layer; the sheet then takes its data from the controller in the game scope at each render and
 * keeps no copy. Changes go back through `setPotionPrefs`, which takes the potion and the auto
 * flag together, so a caller that changes one passes the current value of the other. While a
 * cooldown runs, a ticker forces a render per frame, and those renders also notice when it ends.
 */
import { useEffect, useReducer, useState } from "react";
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useGameScope } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { Ticker } from "../../ui/ticker";
import { analyticsRoute, SectionHeader } from "../common";
import { showGemShopPanel } from "../common/ports/shop";
import { attachAnchor, TutorialWindowLayer, tutorialRemark } from "../common/ports/tutorial";
import { ItemWikiButton } from "../common/ports/wiki";
import { DrinkThresholdRow } from "./drink_threshold_row";
import { TutorialAnchorKeys } from "./potion_anchors";
import { PotionCard } from "./potion_card";
import {
  activePotionForecast,
  potionForecastLine,
  showsPotionForecastTeaser,
} from "./potion_rules";

/**
 * A function rather than a constant, so `tr` runs when the route builds its content and not when
 * the module loads. The key 105 is the same step id that `toggleAuto` checks.
 */
const TUTORIAL_STEP_TEXTS = (): ReadonlyMap<number, string> =>
  new Map([
    [
      105,
      tr("tutorial.105.sheet", {
        fallback: "Поставь 50 %: герой выпьет зелье, когда здоровья останется половина.",
      }),
    ],
  ]);

/** Opens the potion sheet; completes when it closes. */
export function showPotionSheet(stack: RouteStack, controller: PublicGameController) {
  // Read once per opening, outside the builder, so the component type stays the same when the
  // route builds again. A different type would make React remount the sheet and lose its ticker.
  const Layer = TutorialWindowLayer.current;
  return stack.push(
    sheetRoute(
      () => (
        <Layer controller={controller} stepTexts={TUTORIAL_STEP_TEXTS()}>
          <PotionSheet />
        </Layer>
      ),
      { settings: analyticsRoute("potion_sheet", "hud") },
    ),
  );
}

/** Rebuilds every frame while a cooldown runs, so the active card's pie moves; idle otherwise. */
function useSweep(on: boolean): void {
  const scheduler = useFrameScheduler();
  // The count itself is unused; a value that differs after each call makes React render again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser makes one ticker per mounted sheet, bound to the scheduler of the first
  // render.
  const [ticker] = useState(() => new Ticker(scheduler, () => bump()));
  useEffect(() => () => ticker.dispose(), [ticker]);
  // The `isActive` checks keep a ticker from being started or stopped twice.
  useEffect(() => {
    if (on && !ticker.isActive) ticker.start();
    else if (!on && ticker.isActive) {
      ticker.stop();
      // One more render with the ticker already stopped. It cannot loop, because `on` stays false
      // and the effect does not run again.
      bump();
    }
  }, [on, ticker]);
}

export function PotionSheet() {
  const c = useGameScope<PublicGameController>();
  const t = GameTheme.i;
  // Read at render time: each ticker frame renders the sheet, which reads this again, so the first
  // frame after the cooldown passes false to `useSweep` and the ticker stops without any event
  // from the controller.
  const cooling = c.potionOnCooldown;
  useSweep(cooling);
  const busy = c.busy;
  // Copied first, since `sort` works in place and would reorder the controller's own array.
  // Sorting by `defId` keeps the cards in place when counts change.
  const stacks = [...c.potionStacks()].sort((a, b) => a.defId - b.defId);
  const active = c.activePotionDefId;
  const auto = c.autoPotion;
  const step = c.currentTutorialStep;
  const Wiki = ItemWikiButton.current;
  // Needs both a positive `depthSteps` and the flag; at 0 the config is not read at all.
  const depthHint =
    c.depthSteps > 0 && GameConfigState.instance.flag("hunt.potions_only_boss", true);

  // The checkbox is controlled, so it shows the new state only once the controller's `autoPotion`
  // has changed.
  const toggleAuto = () => {
    if (busy) return;
    const next = !auto;
    // The remark comes only when the switch goes off during step 105, and it does not hold the
    // change back.
    if (!next && step?.id === 105) tutorialRemark.current.say("tutorial.105.autoOff");
    void c.setPotionPrefs(active, next);
  };

  // The threshold row exists only while auto-drink is on. Only the active card gets the cooldown
  // fraction, the others get 0. While the controller is busy the cards have no tap handler;
  // otherwise a tap reads `autoPotion` at that moment, so choosing a potion leaves the switch as
  // it is.
  return (
    <div
      data-testid="potion-sheet"
      style={{
        width: "min(100vw, 560px)",
        margin: "0 auto",
        maxHeight: "85vh",
        overflowY: "auto",
        boxSizing: "border-box",
        background: argbCss(t.surface),
        borderTop: `1.5px solid ${argbCss(t.line)}`,
        borderRadius: "14px 14px 0 0",
        padding: "8px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)",
        display: "flex",
        flexDirection: "column",
        gap: 12,
        color: argbCss(t.text),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: "center",
          width: 36,
          height: 4,
          borderRadius: 2,
          background: argbCss(t.lineBright),
        }}
      />
      <SectionHeader title={tr("potion.title")} />
      <div
        style={{
          background: argbCss(t.panel),
          border: `1.5px solid ${argbCss(t.line)}`,
          borderRadius: 9,
          padding: 12,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <StockGlyph
            name={auto ? "verified_user" : "do_not_disturb_on"}
            size={20}
            color={auto ? t.green : t.textMuted}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 800 }}>{tr("potion.autoDrink")}</div>
            <div style={{ fontSize: 12, color: argbCss(t.textMuted) }}>
              {tr("potion.autoDrinkHint")}
            </div>
            {depthHint && (
              <div style={{ fontSize: 12, color: argbCss(t.textMuted) }}>
                {tr("hunt.potion.autoHint")}
              </div>
            )}
          </div>
          <input
            type="checkbox"
            role="switch"
            aria-checked={auto}
            data-testid="potion-auto-switch"
            aria-label={tr("potion.autoDrink")}
            checked={auto}
            disabled={busy}
            onChange={toggleAuto}
            style={{ width: 22, height: 22, accentColor: argbCss(t.gold) }}
          />
        </div>
        {auto &&
          attachAnchor.current(
            TutorialAnchorKeys.potionThreshold,
            step !== null,
            <DrinkThresholdRow controller={c} />,
          )}
      </div>
      <ForecastLine controller={c} />
      {stacks.length === 0 ? (
        <div style={{ fontSize: 13, color: argbCss(t.textMuted) }}>{tr("potion.empty")}</div>
      ) : (
        stacks.map((item) => (
          <PotionCard
            key={item.id || item.defId}
            item={item}
            count={c.displayPotionCount(item)}
            active={item.defId === active}
            cooldown={item.defId === active ? c.potionCooldownFraction : 0}
            onTap={busy ? undefined : () => void c.setPotionPrefs(item.defId, c.autoPotion)}
            wikiButton={<Wiki controller={c} defId={item.defId} />}
          />
        ))
      )}
      <div style={{ fontSize: 11, color: argbCss(t.textFaint), textAlign: "center" }}>
        {tr("potion.footer")}
      </div>
    </div>
  );
}

/**
 * Shows one of three things: nothing without a forecast, the full line with premium, or a button
 * to the shop. The forecast is checked first, so the teaser appears only where there is a forecast
 * to offer. The hooks stand above the early returns because React needs them called in the same
 * order on each render.
 */
function ForecastLine({ controller: c }: { controller: PublicGameController }) {
  const stack = useRouteStack();
  const track = useTrackTap();
  const forecast = activePotionForecast(c);
  if (!forecast) return null;
  if (c.premiumUntil !== undefined) {
    const line = potionForecastLine(forecast);
    return (
      <div
        data-testid="potion-forecast"
        style={{ display: "flex", alignItems: "center", gap: 6, color: argbCss(line.color) }}
      >
        <StockGlyph name="schedule" size={16} color={line.color} />
        <span style={{ fontSize: 12 }}>{line.text}</span>
      </div>
    );
  }
  // `premiumUntil` is undefined from here on, so the answer depends on the storefront's visibility
  // alone.
  if (!showsPotionForecastTeaser(c)) return null;
  const open = track("potion_forecast_teaser", () => {
    void showGemShopPanel.current(stack, c, {
      entry: "potion_forecast",
      initialCategorySlug: "premium",
    });
  });
  return (
    <button
      type="button"
      data-testid="potion-forecast-teaser"
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        background: "none",
        border: "none",
        padding: 0,
        cursor: "pointer",
        color: argbCss(GameTheme.i.goldBright),
      }}
    >
      <StockGlyph name="star" size={16} color={GameTheme.i.gold} />
      <span style={{ fontSize: 12 }}>
        {tr("threat.potion.teaser", { fallback: "Прогноз запаса — с премиумом" })}
      </span>
    </button>
  );
}
