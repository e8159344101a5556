// The player's clan: the clan panel in a framed window on a large enough screen, else across
// the whole screen. Closing works on the screen's own route, even from under a dialog the panel
// opened (a member's sheet stays until it is closed itself).
import { useEffect, useRef, useSyncExternalStore } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { closeRoute } from "../common";
import { ClanPanel } from "./clan_panel";

/** A window at least 720 wide and 520 high frames the panel; a smaller one gives it all. */
export const clanScreenFramed = (width: number, height: number): boolean =>
  width >= 720 && height >= 520;

/**
 * Kept at module level so the function stays the same from render to render; an inline one would
 * make useSyncExternalStore drop and add the listener again on each render. The returned function
 * removes the very listener that was added. The optional calls turn both steps into no-ops where
 * the global object has no event methods.
 */
const onResize = (fn: () => void) => {
  globalThis.addEventListener?.("resize", fn);
  return () => globalThis.removeEventListener?.("resize", fn);
};
/**
 * The size travels as one string, such as "1280x800", because useSyncExternalStore compares
 * snapshots by identity: a new object from each call would count as a change every time and render
 * without end. A missing dimension reads as 0, which gives the full-screen layout.
 */
const windowSize = () => `${globalThis.innerWidth ?? 0}x${globalThis.innerHeight ?? 0}`;

export function ClanScreen({
  controller,
  onDone,
}: {
  controller: PublicGameController;
  onDone?: () => void;
}) {
  const stack = useRouteStack();
  const route = useRoute();
  const size = useSyncExternalStore(onResize, windowSize, windowSize);
  const [w, h] = size.split("x").map(Number);
  const framed = clanScreenFramed(w ?? 0, h ?? 0);
  const root = useRef<HTMLDivElement>(null);
  // Runs once after mounting. Key events reach the handler below only while focus is on this
  // element or inside it, so without this Escape would do nothing until the player focused
  // something here. The tabIndex of -1 lets code focus the div without making it a tab stop.
  useEffect(() => root.current?.focus(), []);
  const close = () => closeRoute(stack, route, undefined);
  const t = GameTheme.i;
  const panel = (
    <ClanPanel
      controller={controller}
      onClose={close}
      onLost={close}
      onCloseHost={() => {
        // The screen's route is closed before the host is told, so onDone runs with the close
        // already requested. Only this path calls onDone; onClose and onLost just close the
        // screen.
        close();
        onDone?.();
      }}
    />
  );
  return (
    <div
      ref={root}
      tabIndex={-1}
      role="dialog"
      aria-modal
      data-testid="clan-screen"
      data-frame={framed ? "framed" : "full"}
      onKeyDown={(e) => {
        // Other keys keep their default action and go on bubbling.
        if (e.key !== "Escape") return;
        e.preventDefault();
        // Keeps the same key press from also reaching Escape handlers on the elements around this
        // one.
        e.stopPropagation();
        close();
      }}
      style={{
        position: "fixed",
        inset: 0,
        outline: "none",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: framed
          ? "calc(64px + env(safe-area-inset-top, 0px)) calc(24px + env(safe-area-inset-right, 0px)) calc(64px + env(safe-area-inset-bottom, 0px)) calc(24px + env(safe-area-inset-left, 0px))"
          : "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)",
        background: framed ? "transparent" : argbCss(t.background),
        animation: "fade-in 180ms ease-out",
      }}
    >
      <div
        data-testid="clan-screen-window"
        style={{
          width: "100%",
          height: "100%",
          maxWidth: framed ? 1000 : undefined,
          display: "flex",
          flexDirection: "column",
          background: argbCss(t.surface),
          ...(framed
            ? {
                borderRadius: 14,
                border: `1.5px solid ${argbCss(t.gold)}`,
                boxShadow: "0 12px 32px rgba(0,0,0,0.6)",
                overflow: "hidden",
              }
            : {}),
        }}
      >
        {panel}
      </div>
    </div>
  );
}
