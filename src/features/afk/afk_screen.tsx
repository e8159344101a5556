// The idle page: a black, nearly empty page over the game while the phone is left alone. The
// host starts it by itself after the chosen minutes without input and shows or removes the
// page as the controller's `afk` mode changes; the page ends the mode at the first touch.
import { type CSSProperties, useEffect, useReducer, useRef, useState } from "react";
import { duration } from "../../core/format/duration";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { ScreenSettings } from "../../core/screen/screen_settings";
import { onPageLifecycle } from "../../platform/screen/page_lifecycle";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { pageRoute, type Route } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, useTexts } from "../common";
import { useKitTimers, useServerNow } from "../common/ports/server_now";
import {
  AFK_SYSTEM_KEYS,
  type AfkLifecycle,
  afkAllowed,
  afkArenaLine,
  afkDrift,
  afkLootLines,
  afkReturnHint,
  afkStatusLine,
  checkAfkAuto,
} from "./afk_rules";

type C = PublicGameController;
const t = GameTheme.i;
/**
 * Since the idle time is only tested at this interval, entry can come up to about 15 s late: with
 * 5 minutes chosen, between 5:00 and 5:15 after the last input.
 */
export const AFK_CHECK_MS = 15_000;
/**
 * Used both for the CSS transition and for the timeout that removes the route, so the page leaves
 * the stack just as it has faded out.
 */
const AFK_FADE_OUT_MS = 150;

/**
 * Read again at each check, so a changed setting counts from the next tick without mounting the
 * host again.
 */
function afkMinutes(): number {
  try {
    return ScreenSettings.instance.afkAfterMinutes;
  } catch {
    // Settings not installed (a test page): automatic entry stays off.
    return 0;
  }
}

/**
 * Gives the host its starting lifecycle before a page event has arrived. Without a document the
 * result is undefined, which `checkAfkAuto` treats as the foreground.
 */
function visibleNow(): AfkLifecycle {
  const doc = globalThis.document;
  if (!doc) return undefined;
  return doc.visibilityState === "visible" ? "resumed" : "paused";
}

/**
 * The reason is read while the route is being built, so the mode must be entered first. A reason
 * other than "auto" is recorded as "hud".
 */
export function afkRoute(c: C, nowMs: () => number = Date.now): Route {
  return pageRoute(() => <AfkScreen controller={c} nowMs={nowMs} />, {
    settings: analyticsRoute("afk", c.afk.reason === "auto" ? "auto" : "hud"),
  });
}

/** Placed once beside the home screen's page; draws nothing itself. */
export function AfkHost({ controller: c }: { controller: C }) {
  const stack = useRouteStack();
  const timers = useKitTimers();
  // The route this host has pushed and not yet seen end. It decides whether `sync` has to push or
  // remove, and being a ref it causes no render.
  const shown = useRef<Route | undefined>(undefined);
  const lifecycle = useRef<AfkLifecycle>(visibleNow());
  // The effect below does not depend on the stack, so its callbacks read the current one from here
  // instead of being set up again when it changes.
  const latest = useRef({ c, stack });
  latest.current = { c, stack };

  useEffect(() => {
    let mounted = true;
    const afk = c.afk;
    // Brings the page in line with the mode: active without a page pushes one, inactive with a
    // page removes it, and the other two cases do nothing. That makes repeated notifications
    // harmless.
    const sync = () => {
      if (!mounted) return;
      const { stack: st } = latest.current;
      if (afk.active && !shown.current) {
        // The HUD button enters the mode without a check, so this is where an entry during a
        // battle or while booting is undone.
        if (!afkAllowed(c)) {
          afk.exit();
          return;
        }
        const route = afkRoute(c);
        // Set before the push, so that a notification arriving during it does not put up a second
        // page.
        shown.current = route;
        // Runs once the route has left the stack, which is how closing the page ends the mode. The
        // identity check keeps the end of an older route from clearing a newer one, and `shown` is
        // cleared before `exit` so that the `sync` it sets off finds nothing to remove.
        void st.push(route).then(() => {
          if (mounted && shown.current === route) shown.current = undefined;
          afk.exit();
        });
      } else if (!afk.active && shown.current) {
        const route = shown.current;
        // Cleared before the removal, so the route's own completion no longer matches it. The
        // `isActive` test skips a route that has already gone.
        shown.current = undefined;
        if (route.isActive) st.removeRoute(route);
      }
    };
    const offAfk = afk.addListener(sync);
    const offLife = onPageLifecycle((state) => {
      lifecycle.current = state;
      // Coming back to the foreground counts as input. Otherwise ten minutes away with five chosen
      // would bring up the idle page at the next tick after the return.
      if (state === "resumed") afk.noteInput();
    });
    const tick = timers.setInterval(() => {
      if (mounted) checkAfkAuto(c, afkMinutes(), lifecycle.current);
    }, AFK_CHECK_MS);
    let first: ReturnType<typeof requestAnimationFrame> | undefined;
    // A mode that was already on at mount sends no notification, so `sync` is called once by hand,
    // a frame later.
    if (afk.active) first = requestAnimationFrame(sync);
    return () => {
      // From here on `sync` does nothing, so the cleanup has to take the page away itself.
      mounted = false;
      offAfk();
      offLife();
      timers.clearInterval(tick);
      if (first !== undefined) cancelAnimationFrame(first);
      const route = shown.current;
      shown.current = undefined;
      if (route) {
        const st = latest.current.stack;
        // The stack is changed a frame later, not in the middle of React's cleanup. The route and
        // stack are captured beforehand because `shown` is already empty by then, and the mode is
        // ended even if the route has gone.
        requestAnimationFrame(() => {
          if (route.isActive) st.removeRoute(route);
          afk.exit();
        });
      }
    };
  }, [c, timers]);
  return null;
}

const line = (size: number, color: number, weight = 500) => GameTheme.body({ size, color, weight });

export function AfkScreen({ controller: c, nowMs }: { controller: C; nowMs: () => number }) {
  useTexts();
  const stack = useRouteStack();
  const own = useRoute();
  const timers = useKitTimers();
  const serverNow = useServerNow();
  const scale = useTextScale();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The page adds no listener to the controller here; this redraw each second reads status,
    // health, loot and the arena countdown afresh. The reducer counts up because an unchanged
    // value would let React skip the render.
    const h = timers.setInterval(rebuild, 1000);
    return () => timers.clearInterval(h);
  }, [timers]);
  const [leaving, setLeaving] = useState(false);
  const leave = useRef(() => {});
  // Replaced at each render, so the key listener, which is attached only once, still calls a
  // version that sees the current `leaving` and `stack`.
  leave.current = () => {
    // A second touch during the fade is ignored, and the page does not try to leave when the stack
    // has nothing to pop.
    if (!stack.canPop || leaving) return;
    // The page fades out over 150 ms, then its route goes and the host ends the mode.
    setLeaving(true);
    timers.setTimeout(() => {
      // The host may have removed the route during the 150 ms, for instance because the mode ended
      // elsewhere; popping then would close another page.
      if (!own?.isActive) return;
      // If another route has come to lie on top, only this page is taken out from beneath it.
      if (stack.top !== own) stack.removeRoute(own);
      else stack.pop();
    }, AFK_FADE_OUT_MS);
  };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Returns before the event is touched, so volume and media keys keep their usual effect.
      // Ignoring repeats stops a key that was held down when the page came up from closing it.
      if (e.repeat || AFK_SYSTEM_KEYS.has(e.key)) return;
      e.preventDefault();
      e.stopPropagation();
      leave.current();
    };
    // Listening in the capture phase on the global object gets the key before handlers deeper in
    // the page; stopping it there keeps the waking key from also acting on the game underneath.
    // The removal must pass the same `true` to match.
    globalThis.addEventListener("keydown", onKey, true);
    return () => globalThis.removeEventListener("keydown", onKey, true);
  }, []);
  const afk = c.afk;
  const now = nowMs();
  // The content shifts by a few pixels each minute: seven minutes after the start, 7 mod 5 = 2
  // gives [-5, 7].
  const [dx, dy] = afkDrift(afk.startedAtMs, now);
  const s = c.state;
  const loot = afkLootLines(afk.tally);
  // Measured with the server's clock, since the tournament's start is a server time; the drift and
  // the "since" duration use the same local clock `now`.
  const arena = afkArenaLine(c.arenaQueue, serverNow());
  const gap = (h: number) => <div style={{ height: h }} />;
  const centred: CSSProperties = { textAlign: "center" };
  return (
    <div
      data-testid="afk-screen"
      data-drift={`${dx},${dy}`}
      onPointerUp={() => leave.current()}
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        overflowY: "auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        animation: "afk-fade-in 250ms ease-out",
        opacity: leaving ? 0 : 1,
        transition: `opacity ${AFK_FADE_OUT_MS}ms ease-in`,
        touchAction: "none",
      }}
    >
      <style>{"@keyframes afk-fade-in{from{opacity:0}to{opacity:1}}"}</style>
      <div
        style={{
          maxWidth: 360,
          width: "100%",
          boxSizing: "border-box",
          padding:
            "max(16px, env(safe-area-inset-top)) 24px max(16px, env(safe-area-inset-bottom))",
          transform: `translate(${dx}px, ${dy}px)`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <StockGlyph name="nightlight_round" size={26} color={t.goldDim} />
        {gap(6)}
        <div
          style={textStyleCss(GameTheme.display(16, { weight: 700, color: t.textMuted }), scale)}
        >
          {tr("afk.title", { fallback: "AFK-режим" })}
        </div>
        {s && (
          <>
            {gap(6)}
            <div
              data-key="afk-status"
              style={{ ...textStyleCss(line(13, t.textMuted), scale), ...centred }}
            >
              {afkStatusLine(c)}
            </div>
            {gap(4)}
            <div
              data-key="afk-vitals"
              style={{ ...textStyleCss(line(12.5, t.textFaint), scale), ...centred }}
            >
              {`${tr("afk.hp", {
                fallback: "Здоровье {hp} из {max}",
                vars: { hp: grouped(Number(s.hp)), max: grouped(Number(s.maxHp)) },
              })} · ${tr("afk.potions", { fallback: "зелья: {n}", vars: { n: grouped(Number(s.potions)) } })}`}
            </div>
          </>
        )}
        {gap(18)}
        <div
          data-key="afk-since"
          style={textStyleCss(GameTheme.display(12, { weight: 600, color: t.textFaint }), scale)}
        >
          {tr("afk.since", {
            fallback: "Добыто за {duration}",
            vars: { duration: duration(Math.floor((now - afk.startedAtMs) / 1000)) },
          })}
        </div>
        {gap(6)}
        {loot.length > 0 ? (
          loot.map((text) => (
            <div
              key={text}
              data-key="afk-loot"
              style={{
                ...textStyleCss(line(14, t.textMuted, 500), scale),
                margin: "2px 0",
                ...centred,
              }}
            >
              {text}
            </div>
          ))
        ) : (
          <div data-key="afk-nothing" style={textStyleCss(line(13, t.textFaint), scale)}>
            {tr("afk.nothingYet", { fallback: "Пока без добычи" })}
          </div>
        )}
        {arena && (
          <>
            {gap(18)}
            <div
              data-key="afk-arena"
              style={{ ...textStyleCss(line(13, t.textMuted), scale), ...centred }}
            >
              {arena}
            </div>
          </>
        )}
        {!c.sessionLive && (
          <>
            {gap(12)}
            <div data-key="afk-reconnecting" style={textStyleCss(line(12, t.textFaint), scale)}>
              {tr("home.reconnecting")}
            </div>
          </>
        )}
        {gap(28)}
        <div
          data-key="afk-return"
          style={{ ...textStyleCss(line(11.5, t.textFaint), scale), ...centred }}
        >
          {afkReturnHint()}
        </div>
      </div>
    </div>
  );
}

/** The moon button after the nameplate: enters the mode at once. */
export function AfkHudButton({ controller: c }: { controller: C }) {
  // The click only enters the mode. The page itself comes from `AfkHost`, whose listener pushes it
  // or ends the mode again when it is not allowed, so the button does nothing visible without a
  // mounted host.
  const track = useTrackTap();
  const label = tr("afk.hud", { fallback: "AFK-режим: тёмный экран" });
  return (
    <button
      type="button"
      data-testid="afk-hud-button"
      title={label}
      aria-label={label}
      onClick={track("hud.afk", () => c.afk.enter("hud"))}
      style={{
        width: 32,
        height: 32,
        flex: "none",
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
        border: "none",
        borderRadius: 18,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          boxSizing: "border-box",
          background: argbCss(withOpacity(0xff100d09, 0.55)),
          border: `1px solid ${argbCss(t.line)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <StockGlyph name="nightlight_round" size={14} color={t.goldBright} />
      </span>
    </button>
  );
}
