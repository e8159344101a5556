// Leaving the Abyss through the rift: a short full-screen picture of the rift over everything,
// whose end the home waits for before it shows the out card.
import { useEffect, useState } from "react";
import { browserTimers, type Timers } from "../../platform/timers";
import { useIconAssets } from "../../theme/icon_assets";
import { ChangeNotifier } from "../../ui/listenable";
import { pageRoute, type RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { analyticsRoute } from "../common";

export const RIFT_PICTURE = "bg/abyss_rift_a";
export const RIFT_SHOWN_MS = 2500;
const FADE_IN_MS = 250;
const FADE_OUT_MS = 400;

let riftTransitionDone: Promise<void> | undefined;

/** The last transition's end; settled at once when none was shown. */
export function lastRiftTransition(): Promise<void> {
  return riftTransitionDone ?? Promise.resolve();
}

class Leaving extends ChangeNotifier {
  on = false;
  start(): void {
    this.on = true;
    this.notifyListeners();
  }
}

/** The dark fill and, once decoded, the rift's picture covering the screen. */
export function RiftTransition({ leaving }: { leaving?: Leaving }) {
  const assets = useIconAssets();
  const picture = assets.image(RIFT_PICTURE);
  // A picture decoded after the push shows as soon as its decode lands.
  useListenable(picture ? null : assets.landed);
  useListenable(leaving ?? null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const out = leaving?.on ?? false;
  return (
    <div
      data-key="rift-transition"
      style={{
        position: "fixed",
        inset: 0,
        background: "#08060f",
        opacity: out ? 0 : shown ? 1 : 0,
        transition: `opacity ${out ? FADE_OUT_MS : FADE_IN_MS}ms`,
        overflow: "hidden",
      }}
    >
      {picture && (
        <canvas
          data-key="rift-picture"
          ref={(el) => {
            if (!el) return;
            const w = el.clientWidth;
            const h = el.clientHeight;
            el.width = w;
            el.height = h;
            const k = Math.max(w / picture.width, h / picture.height);
            const dw = picture.width * k;
            const dh = picture.height * k;
            el.getContext("2d")?.drawImage(picture.source, (w - dw) / 2, (h - dh) / 2, dw, dh);
          }}
          style={{ width: "100%", height: "100%", display: "block" }}
        />
      )}
    </div>
  );
}

/** Starts a transition on the stack and returns at once; its end is `lastRiftTransition`. */
export function showRiftTransition(stack: RouteStack, timers: Timers = browserTimers): void {
  let settle!: () => void;
  riftTransitionDone = new Promise<void>((r) => {
    settle = r;
  });
  const leaving = new Leaving();
  const route = pageRoute(() => <RiftTransition leaving={leaving} />, {
    settings: analyticsRoute("rift_transition", "teleport"),
  });
  void stack.push(route);
  timers.setTimeout(() => {
    if (!route.isActive) {
      settle();
      return;
    }
    if (stack.top !== route) {
      stack.removeRoute(route);
      settle();
      return;
    }
    leaving.start();
    timers.setTimeout(() => {
      stack.removeRoute(route);
      settle();
    }, FADE_OUT_MS);
  }, RIFT_SHOWN_MS);
}
