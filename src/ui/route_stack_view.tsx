import type { CSSProperties, ReactNode } from "react";
import { useEffect } from "react";
import { Curves } from "./curves";
import { RouteContext, RouteStackContext } from "./route_context";
import type { Route, RouteKind, RouteStack, RouteStackKey } from "./route_stack";
import { useAnimationController } from "./use_animation_controller";
import { useListenable, useValueListenable } from "./use_listenable";

const ENTER_MS: Record<RouteKind, number> = { page: 200, dialog: 150, sheet: 220, popup: 120 };
const DEFAULT_BARRIER: Record<RouteKind, string> = {
  page: "transparent",
  dialog: "rgba(0, 0, 0, 0.54)",
  sheet: "rgba(0, 0, 0, 0.54)",
  popup: "transparent",
};

const fill: CSSProperties = { position: "absolute", inset: 0 };

export interface RouteStackViewProps {
  stack: RouteStack;
  /** Published while mounted, so code outside the tree can reach this stack. */
  stackKey?: RouteStackKey;
  /** Shown when the stack is empty. */
  empty?: ReactNode;
}

/**
 * Draws a route stack: every route stays mounted (keeping its state), pages under the
 * topmost page are hidden, and only the top route takes input.
 */
export function RouteStackView({ stack, stackKey, empty = null }: RouteStackViewProps) {
  useListenable(stack);
  useEffect(() => {
    if (!stackKey) return;
    stackKey.current = stack;
    return () => {
      if (stackKey.current === stack) stackKey.current = null;
    };
  }, [stack, stackKey]);

  const routes = stack.routes;
  let lastPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === "page") lastPage = i;
  });

  return (
    <RouteStackContext.Provider value={stack}>
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {routes.length === 0
          ? empty
          : routes.map((route, i) => (
              <RouteLayer
                key={route.id}
                route={route}
                stack={stack}
                hidden={i < lastPage}
                current={i === routes.length - 1}
              />
            ))}
      </div>
    </RouteStackContext.Provider>
  );
}

function RouteLayer({
  route,
  stack,
  hidden,
  current,
}: {
  route: Route;
  stack: RouteStack;
  hidden: boolean;
  current: boolean;
}) {
  // The first route of a stack is there from the start; later ones animate in.
  const enter = useAnimationController({
    durationMs: ENTER_MS[route.kind],
    value: stack.routes[0] === route ? 1 : 0,
  });
  useEffect(() => {
    void enter.animateTo(1, { curve: Curves.easeOutCubic });
  }, [enter]);
  const t = useValueListenable(enter);

  const layer: CSSProperties = {
    ...fill,
    // Each route paints as one layer in stack order: a page's own z-indexed layers (a scene
    // under its HUD) must never rise above a dialog pushed over it.
    isolation: "isolate",
    visibility: hidden ? "hidden" : "visible",
    pointerEvents: current ? "auto" : "none",
  };
  const body = <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;

  if (route.kind === "page") {
    return (
      <div style={{ ...layer, opacity: t }} inert={!current} data-route={route.settings.name}>
        {body}
      </div>
    );
  }

  const dismiss = () => {
    // The same request as the system back and Escape: a guarded route may refuse it.
    if (current && route.barrierDismissible && stack.top === route) void stack.requestPop();
  };
  const barrierStyle: CSSProperties = {
    ...fill,
    background: route.barrierColor ?? DEFAULT_BARRIER[route.kind],
    opacity: t,
  };
  const placement: CSSProperties =
    route.kind === "dialog"
      ? { ...fill, display: "flex", alignItems: "center", justifyContent: "center", opacity: t }
      : route.kind === "sheet"
        ? {
            ...fill,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            transform: `translateY(${(1 - t) * 100}%)`,
          }
        : { ...fill, opacity: t };

  return (
    <div style={layer} inert={!current} data-route={route.settings.name}>
      {route.barrierDismissible && route.barrierLabel !== undefined ? (
        <button
          type="button"
          data-testid="route-barrier"
          aria-label={route.barrierLabel}
          onClick={dismiss}
          style={{ ...barrierStyle, border: 0, padding: 0, margin: 0 }}
        />
      ) : (
        <div
          data-testid="route-barrier"
          aria-hidden="true"
          onClick={dismiss}
          style={barrierStyle}
        />
      )}
      {/* The placement box lets clicks through to the barrier; the content takes its own. */}
      <div style={{ ...placement, pointerEvents: "none" }}>
        {route.kind === "popup" ? (
          <div style={{ pointerEvents: "auto", maxWidth: "100%", maxHeight: "100%" }}>{body}</div>
        ) : (
          <div
            role="dialog"
            aria-modal={true}
            style={{ pointerEvents: "auto", maxWidth: "100%", maxHeight: "100%" }}
          >
            {body}
          </div>
        )}
      </div>
    </div>
  );
}
