/*
 * Puts a two-button question on the route stack before a trip is re-aimed and hands the answer
 * back as a boolean promise. The confirm function pushes the dialog as a route, the dialog pops
 * that route with its answer, and the awaited push receives it. The trip itself is not touched
 * here: acting on the answer is the caller's part. The place label used in the question is
 * exported too, so that other texts can name a place the same way.
 */
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, type LocationInfo } from "../../core/state/locations";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, useTexts } from "../common";
import { shortClock } from "./travel_clock";

/** A place's label: its translated name key, else its name. */
export const placeLabel = (l: Pick<LocationInfo, "name" | "nameKey">): string =>
  displayName(l, trLabel);

/**
 * Asks whether to give up the trip under way for a new one; true only when the player chose to
 * change the target (closing the dialog any other way keeps the trip).
 */
export async function confirmTravelRetarget(
  stack: RouteStack,
  destination: LocationInfo,
  seconds: number,
): Promise<boolean> {
  // The builder closes over the destination and the seconds, so the time in the text is the one
  // given at the call and does not count down while the dialog is open.
  const answer = await stack.push(
    dialogRoute<boolean>(() => <RetargetDialog destination={destination} seconds={seconds} />, {
      settings: analyticsRoute("travel_retarget_confirm", "hud"),
    }),
  );
  // A route closed without a value gives something other than true, so the strict comparison turns
  // it into false and the caller never has to handle undefined.
  return answer === true;
}

function RetargetDialog({ destination, seconds }: { destination: LocationInfo; seconds: number }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const track = useTrackTap();
  const scale = useTextScale();
  const t = GameTheme.i;
  // Pops only while this dialog is active and on top. Without the check, a second click after the
  // first has closed it could pop the route beneath and hand that one a boolean.
  const close = (v: boolean) => {
    if (route?.isActive && stack.top === route) stack.pop(v);
  };
  // Both buttons spread this first and then set their own background and colour, so those two win
  // over any the text style brings.
  const button = {
    border: "none",
    borderRadius: 10,
    padding: "10px 16px",
    cursor: "pointer",
    ...textStyleCss(GameTheme.body({ size: 14, weight: 700 }), scale),
  };
  // On a 400 px wide screen the width is 400 - 56 = 344 px; from 436 px up it stays at 380. Only
  // the title and body scroll: their minHeight of 0 lets them shrink, so long or enlarged text
  // cannot push the buttons out of the box.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "min(380px, calc(100vw - 56px))",
        maxHeight: "calc(100vh - 80px)",
        display: "flex",
        flexDirection: "column",
        padding: 18,
        borderRadius: t.radiusLarge,
        border: `${t.borderWidth}px solid ${argbCss(t.line)}`,
        background: gradientCss(GameTheme.panelGradient),
        boxShadow: "0 8px 24px 0 rgba(0, 0, 0, 0.8)",
      }}
    >
      <div style={{ overflowY: "auto", minHeight: 0 }}>
        <div
          data-key="retarget-title"
          style={textStyleCss(GameTheme.display(16, { weight: 700, color: t.text }), scale)}
        >
          {tr("travel.retarget.title", { fallback: "Сменить цель?" })}
        </div>
        <div
          data-key="retarget-body"
          style={{
            marginTop: 10,
            ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
          }}
        >
          {tr("travel.retarget.body", {
            fallback: "Пройденный путь будет потерян: до «{dest}» придётся идти заново, ≈{time}.",
            vars: { dest: placeLabel(destination), time: shortClock(seconds) },
          })}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <button
          type="button"
          data-key="retarget-keep"
          onClick={track("travel_retarget_keep", () => close(false))}
          style={{ ...button, background: "transparent", color: argbCss(t.goldBright) }}
        >
          {tr("travel.retarget.keep", { fallback: "Идти дальше" })}
        </button>
        <button
          type="button"
          data-key="retarget-change"
          onClick={track("travel_retarget_change", () => close(true))}
          style={{ ...button, background: argbCss(t.gold), color: argbCss(t.background) }}
        >
          {tr("travel.retarget.change", { fallback: "Сменить цель" })}
        </button>
      </div>
    </div>
  );
}
