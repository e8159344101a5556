/*
 * Shows the ways to end a trip at once, by gold, rune or teleport potion, and starts the one that
 * is tapped. skipOffers works out from the controller what can be had and at what price; it runs
 * once through skipDrawn to tell whether a redraw is due, and again while the body is drawn. The
 * gold tile closes the sheet before its request starts, while the rune and potion wait for their
 * result and leave the sheet open on failure. Once the phase is no longer travelling, the offers
 * give way to a line about the arrival.
 */
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { isVillageLocation, locationById, nearestVillageFor } from "../../core/state/locations";
import { argbCss } from "../../theme/color";
import { gameIconOr } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { useGameValue } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { sameDeep } from "../../ui/same_values";
import { analyticsRoute } from "../common";
import { showErrorToast, showToast } from "../common/toast/show_toast";
import { runeZonesOf, teleportHomePotionOf } from "./bag_lookups";
import { placeLabel } from "./retarget_dialog";
import { secondsUntil, shortClock, skipGoldCost, untilText } from "./travel_clock";
import { DIM, GOLD, GREY, LIGHT_GOLD, PARCHMENT, ROSE } from "./travel_rules";

/** Opens the sheet of ways to arrive at once; it follows the ticks while open. */
export function showSkipSheet(stack: RouteStack, controller: PublicGameController) {
  // The sheet gets the live controller, not a snapshot, so each render reads the trip as it stands
  // then.
  return stack.push(
    sheetRoute(() => <SkipSheet controller={controller} />, {
      settings: analyticsRoute("travel_skip_sheet", "hud"),
    }),
  );
}

/** The offers of the skip sheet, from the controller's state now. */
export function skipOffers(c: PublicGameController) {
  // The state may be absent: gold then counts as 0n, and neither rune nor potion is offered.
  const s = c.state;
  // Priced from the time still to go and the load, so it is worked out at each call and not kept
  // from when the sheet opened.
  const cost = skipGoldCost(c.travelSecondsLeft, c.overloadFactor);
  const gold = s?.gold ?? 0n;
  const limit = c.travelSkipChargesLeft <= 0;
  const destId = c.travelDestLocationId;
  // Id 0 means no destination and is not looked up; dest is then null, which rules out both bag
  // offers.
  const dest = destId !== 0 ? locationById(destId) : null;
  const here = s?.activeLocation ?? 0;
  // Needs a destination that is not a village and that a rune in the bag leads to. A rune still
  // recharging is offered as well, with its remaining seconds, so that the tile can show the wait
  // instead of vanishing.
  const rune =
    s && dest && !dest.isVillage && runeZonesOf(s).has(destId)
      ? { secs: secondsUntil(c.runeReadyAtMs, c.serverNowMs) }
      : null;
  const potion = s ? teleportHomePotionOf(s) : null;
  // The potion fits one case only: the hero's active location is not a village, and the trip leads
  // to the village nearest to it. For a trip to a farther village there is no offer even with a
  // potion in the bag, since the potion's action is given no destination.
  const potionOffer =
    potion && dest && !isVillageLocation(here) && nearestVillageFor(here)?.id === destId
      ? potion
      : null;
  // Gold is a bigint, so the cost is converted before the comparison; BigInt throws on a fraction,
  // so the cost must be a whole number. With 100n gold a cost of 100 is not short, 101 is.
  return {
    cost,
    gold,
    short: gold < BigInt(cost),
    limit,
    resetText: untilText(c.travelSkipResetAtMs, c.serverNowMs),
    rune,
    potion: potionOffer,
    dest,
  };
}

/** What the sheet shows of the controller: nothing but the arrival once the trip is over. */
function skipDrawn(c: PublicGameController) {
  // Every reading after the trip is the same null, so further ticks give the sheet nothing new to
  // draw.
  if (c.phase !== CombatPhase.TRAVELLING) return null;
  // Whatever the body shows or enables tiles by has to be in here, or it would go stale on screen.
  // The arrival is rounded up as in the body, so that 12.4 s and 12.1 s both read 13 and do not
  // differ.
  return {
    offers: skipOffers(c),
    busy: c.busy,
    charges: c.travelSkipChargesLeft,
    arrivalSecs: Math.ceil(c.travelSecondsLeft),
    dest: c.travelDestLocationId,
    step: c.travelDepthStep,
  };
}

/**
 * The value the hook selects is not used: the body reads the controller directly, and the hook is
 * there to bring about the render.
 */
function SkipSheet({ controller: c }: { controller: PublicGameController }) {
  // Read again on every tick; the sheet redraws only when what it shows changed.
  useGameValue(skipDrawn, sameDeep, [c.tickRevision]);
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  // A tap that lands after the sheet has gone, or while another route covers it, must not pop a
  // route that is not this one.
  const close = () => {
    if (route?.isActive && stack.top === route) stack.pop();
  };
  // Called on the spot, so that the arrived state can return early while the frame around the body
  // stays the same.
  const body = (() => {
    if (c.phase !== CombatPhase.TRAVELLING) {
      return (
        <div
          data-key="skip-done"
          style={{ textAlign: "center", padding: 24, color: argbCss(t.text) }}
        >
          {tr("adventure.arrivalComplete", { fallback: "Ты на месте" })}
        </div>
      );
    }
    // One reading serves the whole render, so price, wallet note and enabled state agree with each
    // other.
    const o = skipOffers(c);
    const busy = c.busy;
    // Shared by the rune and the potion. The action must report a refusal by resolving to false,
    // as the error toast hangs on that.
    const instant = async (action: () => Promise<boolean>) => {
      // Read live, because the controller may have become busy since the tile was drawn.
      if (c.busy) return;
      const ok = await action();
      if (ok) {
        // The sheet may have been closed during the wait; the toast is shown either way. It names
        // the destination from the render's own reading, which still holds it if the controller's
        // has changed by now.
        if (route?.isActive) close();
        showToast(
          tr("character.teleportTo", {
            fallback: "Телепорт: {dest}",
            vars: { dest: o.dest ? placeLabel(o.dest) : "" },
          }),
          { duration: 1600 },
        );
      } else {
        showErrorToast(c.lastError || tr("net.unknown"));
      }
    };
    // While charges are left their count is shown. After that the line gives the time to the reset
    // if there is a text for it, else just the limit.
    const goldSubtitle = !o.limit
      ? tr("adventure.skip.leftToday", {
          fallback: "Осталось сегодня: {count}",
          vars: { count: String(c.travelSkipChargesLeft) },
        })
      : o.resetText !== ""
        ? tr("adventure.skip.limitReachedResetIn", {
            fallback: "Лимит на сегодня · сброс через {resetIn}",
            vars: { resetIn: o.resetText },
          })
        : tr("adventure.skip.limitReachedToday", { fallback: "Лимит на сегодня исчерпан" });
    // The gold tile is always drawn and merely disabled when it cannot be used; the other two
    // appear only when offered. For the rune, less than one second left counts as ready in icon,
    // text and enabled state alike.
    return (
      <>
        <div style={{ color: argbCss(t.goldBright), fontWeight: 800, fontSize: 17 }}>
          {tr("adventure.arriveNow", { fallback: "Прибыть сейчас" })}
        </div>
        <div style={{ color: argbCss(GREY), fontSize: 13, marginBottom: 6 }}>
          {tr("adventure.arrivalIn", {
            fallback: "Прибытие через {time}",
            vars: { time: shortClock(Math.ceil(c.travelSecondsLeft)) },
          })}
        </div>
        <SkipOptionTile
          dataKey="skip-gold"
          icon={o.limit ? "schedule" : "bolt"}
          iconSlug={o.limit ? undefined : "gold"}
          title={tr("adventure.skip.forGold", { fallback: "За золото" })}
          subtitle={goldSubtitle}
          subtitleWarn={o.limit}
          cost={o.cost}
          note={tr("travel.wallet", {
            fallback: "У тебя {have} / нужно {need}",
            vars: { have: grouped64(o.gold), need: grouped64(o.cost) },
          })}
          noteWarn={o.short}
          enabled={!busy && !o.limit && !o.short}
          clickId="travel_skip_gold"
          onTap={() => {
            // The promise is dropped, so its outcome is not reported from here. The enabled flag
            // has already ruled out a spent limit or too little gold as of the last render.
            close();
            void c.skipTravel();
          }}
        />
        {o.rune && (
          <SkipOptionTile
            dataKey="skip-rune"
            icon={o.rune.secs < 1 ? "star" : "lock"}
            iconSlug={o.rune.secs < 1 ? "bolt" : undefined}
            title={tr("adventure.skip.byRune", { fallback: "Руной" })}
            subtitle={
              o.rune.secs < 1
                ? tr("adventure.skip.runeReady", {
                    fallback: "Мгновенно · руна останется в сумке",
                  })
                : tr("adventure.skip.runeCooldown", {
                    fallback: "Руна перезаряжается · ещё {time}",
                    vars: { time: shortClock(o.rune.secs) },
                  })
            }
            enabled={!busy && o.rune.secs < 1}
            clickId="travel_skip_rune"
            onTap={() =>
              // biome-ignore lint/correctness/useHookAtTopLevel: a controller action, not a hook.
              void instant(() => c.useRune(c.travelDestLocationId, c.travelDepthStep))
            }
          />
        )}
        {o.potion && (
          <SkipOptionTile
            dataKey="skip-potion"
            icon="local_drink"
            iconSlug="potion"
            title={tr("adventure.skip.byPotion", { fallback: "Зельем телепорта" })}
            subtitle={tr("adventure.skip.potionLeft", {
              fallback: "Тратит одно зелье · в сумке: {count}",
              vars: { count: String(o.potion.quantity) },
            })}
            enabled={!busy}
            clickId="travel_skip_potion"
            onTap={() => {
              // The check around the tile does not narrow the type inside a callback, hence the
              // fallback to 0.
              const defId = o.potion?.defId ?? 0;
              // biome-ignore lint/correctness/useHookAtTopLevel: a controller action, not a hook.
              void instant(() => c.useTeleportHome(defId));
            }}
          />
        )}
      </>
    );
  })();
  return (
    <div
      data-key="skip-sheet"
      style={{
        boxSizing: "border-box",
        width: "min(640px, 100vw)",
        margin: "0 auto",
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: "8px 16px 20px",
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        background: argbCss(t.surface),
        borderTop: `1px solid ${argbCss(t.line)}`,
      }}
    >
      <div
        aria-hidden
        style={{
          alignSelf: "center",
          width: 40,
          height: 4,
          borderRadius: 2,
          marginBottom: 4,
          background: argbCss(t.lineBright),
        }}
      />
      {body}
    </div>
  );
}

interface TileProps {
  dataKey: string;
  icon: string;
  /**
   * The explicit undefined lets a caller pass the key without a value, as the gold tile does at
   * its limit.
   */
  iconSlug?: string | undefined;
  title: string;
  subtitle: string;
  /**
   * Turns the subtitle to ROSE whether or not the tile is enabled; noteWarn does the same for the
   * note.
   */
  subtitleWarn?: boolean;
  /**
   * Left out, there is no price at the right; a cost of 0 is still drawn, as the test is against
   * undefined.
   */
  cost?: number;
  note?: string;
  noteWarn?: boolean;
  /**
   * When false the button is disabled, gets no click handler and is dimmed.
   */
  enabled: boolean;
  clickId: string;
  onTap: () => void;
}

/** One way to arrive at once. */
function SkipOptionTile(p: TileProps) {
  const track = useTrackTap();
  return (
    <button
      type="button"
      data-key={p.dataKey}
      disabled={!p.enabled}
      onClick={p.enabled ? track(p.clickId, p.onTap) : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 14px",
        borderRadius: 14,
        border: "none",
        background: "#2a2318",
        opacity: p.enabled ? 1 : 0.6,
        cursor: p.enabled ? "pointer" : "default",
        textAlign: "left",
      }}
    >
      <span aria-hidden style={{ display: "inline-flex" }}>
        {gameIconOr(p.icon, p.enabled ? GOLD : DIM, p.iconSlug, 22)}
      </span>
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          style={{ fontSize: 15, fontWeight: 700, color: argbCss(p.enabled ? PARCHMENT : DIM) }}
        >
          {p.title}
        </span>
        <span style={{ fontSize: 11, color: argbCss(p.subtitleWarn ? ROSE : DIM) }}>
          {p.subtitle}
        </span>
        {p.note !== undefined && (
          <span style={{ fontSize: 11, color: argbCss(p.noteWarn ? ROSE : GREY) }}>{p.note}</span>
        )}
      </span>
      {p.cost !== undefined && (
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <span aria-hidden style={{ display: "inline-flex" }}>
            {gameIconOr("paid", GOLD, "gold", 16)}
          </span>
          <span style={{ fontSize: 15, fontWeight: 800, color: argbCss(LIGHT_GOLD) }}>
            {grouped64(p.cost)}
          </span>
        </span>
      )}
    </button>
  );
}
