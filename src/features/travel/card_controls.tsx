/*
 * Draws two controls of a travel card: a chip that shows and changes where the trip ends, and a
 * button that travels at once. Neither keeps the outcome: the chip passes the chosen step to
 * `onPick` and shows whatever target it is given next, and the button runs `use` and ignores its
 * result. Local state covers just the open menu, the running action and the countdown beat. Times
 * are server milliseconds supplied by the caller, and both controls keep their clicks from
 * reaching the card around them.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { grouped64 } from "../../core/format/number_format";
import { I18n } from "../../core/i18n/i18n";
import { stateTextsFromI18n } from "../../core/i18n/state_texts";
import { tr } from "../../core/i18n/tr";
import { checkpointLeft } from "../../core/state/scene_checkpoints";
import { StoneIcon } from "../../scene";
import { argbCss } from "../../theme/color";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { secondsUntil, shortClock } from "./travel_clock";
import {
  BROWN,
  DIM,
  expiresOnRoad,
  GOLD,
  GREY,
  LIGHT_GOLD,
  PARCHMENT,
  ROSE,
  type TravelTarget,
  targetMoveCost,
} from "./travel_rules";

/**
 * Shared by the whole chip, so a click on the button, the menu or a menu entry ends at the chip's
 * outer box.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** Where the trip ends: the entrance or a saved stone, with a menu to choose. */
export function TargetChip({ target, nowMs }: { target: TravelTarget; nowMs: number }) {
  const track = useTrackTap();
  const [open, setOpen] = useState(false);
  // Without `onPick` the chip still shows the target and its price, but it is dimmed and its menu
  // cannot open.
  const enabled = target.onPick !== undefined;
  const fg = enabled ? LIGHT_GOLD : DIM;
  // A bigint, compared with the gold as such. A cost of 0 hides the price, and the price turns
  // rose only when the gold is below it, so an exact match stays grey.
  const cost = targetMoveCost(target);
  const label =
    target.step === 0
      ? tr("travel.target.entry", { fallback: "У входа" })
      : tr("hunt.entry.stone", { fallback: "Камень {n}", vars: { n: String(target.step) } });
  const pickHint = tr("travel.target.pick", { fallback: "Где встать по прибытии" });
  const texts = stateTextsFromI18n(I18n.instance);
  // Closes the menu first, then reports the step. `track` wraps the action in a handler that may
  // be absent, hence the call through `?.` right away. Picking the step already chosen is reported
  // like any other.
  const choose = (step: number) => {
    setOpen(false);
    track("travel_target_pick", () => target.onPick?.(step))?.();
  };
  // The entrance comes first as step 0, with no note since nothing there runs out. The stones
  // follow in the order the target lists them, and `step` serves as the React key, so it must be
  // unique among them.
  const entries = [
    { step: 0, label: tr("travel.target.entry", { fallback: "У входа" }), note: undefined },
    ...target.stones.map((s) => {
      // Judged against the arrival, not against now: a stone with 30 s left on a 30 s trip is
      // marked as expiring, although it is still paid at this moment. Other stones show the time
      // left from `nowMs`.
      const late = expiresOnRoad(s, target.arrivalMs);
      return {
        step: s.step,
        label: tr("hunt.bar.depth", { fallback: "Глубина {n}", vars: { n: String(s.step) } }),
        note: late
          ? {
              text: tr("travel.target.expiresOnRoad", { fallback: "истечёт в дороге" }),
              color: ROSE,
            }
          : {
              text: tr("hunt.map.left", {
                fallback: "ещё {time}",
                vars: { time: checkpointLeft(Number(s.paidUntilMs) - nowMs, texts) },
              }),
              color: GREY,
            },
      };
    }),
  ];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps taps off the card.
    // biome-ignore lint/a11y/useKeyWithClickEvents: it only keeps taps off the card.
    <div style={{ position: "relative" }} onClick={stop}>
      <button
        type="button"
        data-key="travel-target"
        title={pickHint}
        disabled={!enabled}
        onClick={track("travel_target_open", () => setOpen((o) => !o))}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "4px 8px",
          borderRadius: 8,
          border: `1px solid ${argbCss(enabled ? GOLD : BROWN)}`,
          background: "rgba(0, 0, 0, 0.25)",
          color: argbCss(fg),
          fontSize: 12,
          cursor: enabled ? "pointer" : "default",
        }}
      >
        <StoneIcon
          look={target.step === 0 ? "open" : "saved"}
          size={16}
          pathStart={target.step === 0}
        />
        <span>{label}</span>
        {cost > 0n && (
          <span style={{ color: argbCss(target.gold < cost ? ROSE : GREY) }}>
            {tr("hunt.cp.payGold", { fallback: "{price} з.", vars: { price: grouped64(cost) } })}
          </span>
        )}
        <span aria-hidden>▾</span>
      </button>
      {open && enabled && (
        <div
          role="menu"
          data-key="travel-target-menu"
          style={{
            position: "absolute",
            zIndex: 5,
            top: "100%",
            left: 0,
            marginTop: 4,
            minWidth: 200,
            padding: 6,
            borderRadius: 10,
            background: "#1e1913",
            border: `1px solid ${argbCss(BROWN)}`,
            boxShadow: "0 6px 18px rgba(0, 0, 0, 0.6)",
          }}
        >
          <div style={{ padding: "4px 8px", fontSize: 11, color: argbCss(GREY) }}>{pickHint}</div>
          {entries.map((e) => {
            // Taken from the target passed in, so the tick mark moves only once the caller
            // supplies a new step.
            const chosen = e.step === target.step;
            return (
              <button
                key={e.step}
                type="button"
                role="menuitem"
                data-key={`travel-target-${e.step}`}
                onClick={() => choose(e.step)}
                style={{
                  display: "flex",
                  width: "100%",
                  alignItems: "center",
                  gap: 8,
                  padding: "6px 8px",
                  border: "none",
                  background: "transparent",
                  color: argbCss(chosen ? LIGHT_GOLD : PARCHMENT),
                  fontWeight: chosen ? 700 : 400,
                  fontSize: 13,
                  cursor: "pointer",
                  textAlign: "left",
                }}
              >
                <StoneIcon
                  look={e.step === 0 ? "open" : "saved"}
                  size={14}
                  pathStart={e.step === 0}
                />
                <span style={{ flex: 1 }}>{e.label}</span>
                {e.note && (
                  <span style={{ fontSize: 11, color: argbCss(e.note.color) }}>{e.note.text}</span>
                )}
                {chosen && <span aria-hidden>✓</span>}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** An instant-travel button: a rune of the zone or a teleport-home potion. */
export interface TravelRune {
  /** Server ms when it may be used; 0 or a past time is ready. */
  readonly readyAtMs: number;
  /** Absent disables the button. */
  readonly use?: (() => Promise<unknown>) | undefined;
  /**
   * Replaces the default text only while the button is ready; during the wait the countdown text
   * is shown whatever this holds.
   */
  readonly label?: string | undefined;
  /**
   * Serves both as the tracking id of the tap and as the choice of the button's `data-key`.
   */
  readonly clickId: "travel_rune" | "travel_potion";
}

/** The rune's button: counts down while the rune recharges and refuses a second tap. */
export function RuneButton({ rune, serverNow }: { rune: TravelRune; serverNow: () => number }) {
  const track = useTrackTap();
  const [running, setRunning] = useState(false);
  // The number itself is never read. Changing it forces a render, and that render asks `serverNow`
  // again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Tells `run` whether the button is still mounted when its action ends, since using the rune may
  // take the card away meanwhile.
  const shown = useRef(true);
  // Only the cleanup matters here, and with no dependencies it runs at unmount, not between
  // renders.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Whole seconds, with a started second counted in full: 1 ms left gives 1. The button therefore
  // opens only when nothing remains.
  const left = secondsUntil(rune.readyAtMs, serverNow());
  // Armed while the rune recharges: a one-second beat redraws the count until it is ready.
  const waiting = left > 0;
  // Depends on the boolean and not on `left`, so one interval lives through the whole countdown
  // instead of being set up anew at each beat. When `left` reaches 0 the cleanup stops it, and a
  // later recharge starts another.
  useEffect(() => {
    if (!waiting) return;
    const id = setInterval(bump, 1000);
    return () => clearInterval(id);
  }, [waiting]);
  // Three conditions must hold together: the wait is over, there is an action, and no earlier tap
  // is still running.
  const enabled = left === 0 && rune.use !== undefined && !running;
  const label =
    left === 0
      ? (rune.label ?? tr("travel.rune.go", { fallback: "Руна · мгновенно" }))
      : tr("travel.rune.wait", {
          fallback: "Руна · через {time}",
          vars: { time: shortClock(left) },
        });
  // Marks the button as running before the action starts, which disables it against a second tap
  // until the promise settles.
  const run = async () => {
    setRunning(true);
    try {
      await rune.use?.();
    } finally {
      // In the `finally`, so a rejected action frees the button as well. The state is left alone
      // once the button is gone.
      if (shown.current) setRunning(false);
    }
  };
  return (
    <button
      type="button"
      data-key={rune.clickId === "travel_rune" ? "travel-rune" : "travel-potion"}
      disabled={!enabled}
      onClick={(e) => {
        // Comes before the check, so a click that reaches this handler never goes on to the card,
        // whether or not the rune can be used.
        e.stopPropagation();
        if (enabled) track(rune.clickId, () => void run())?.();
      }}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "4px 10px",
        borderRadius: 8,
        border: `1px solid ${argbCss(enabled ? GOLD : BROWN)}`,
        background: "rgba(0, 0, 0, 0.25)",
        color: argbCss(enabled ? LIGHT_GOLD : DIM),
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: "nowrap",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <StockGlyph name="bolt" size={14} color={enabled ? LIGHT_GOLD : DIM} />
      {label}
    </button>
  );
}
