// The house window's life: one live window on the root route stack that later open requests
// retarget, the lease behind `TownRuntime.houseOpen`, and a window that closes itself after
// the frame once the live state no longer shows its house. What the window draws inside its
// frame is `HouseWindowFrame`'s business (src/features/town/house/).
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameScope, useGameScope } from "../../ui/game_scope";
import { dialogRoute, type Route, type RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { TutorialWindowLayer } from "../common/ports/tutorial";
import { HouseWindowFrame } from "./house/house_frame";
import { TownLayouts } from "./town_layouts";
import type { TownHouseView, TownView } from "./town_resolve";
import { TownRuntime, townViewFor } from "./town_runtime";

/** Whether opening the house shows a window: false when every tab of it only travels. */
export function townHouseHasWindow(house: TownHouseView): boolean {
  return house.tabs.length === 0 || house.tabs.some((t) => t.def.do !== "travel");
}

const openWindows = new Set<object>();

function release(token: object): void {
  if (!openWindows.delete(token)) return;
  if (openWindows.size === 0) TownRuntime.houseOpen.value = false;
}

export interface HouseTarget {
  readonly locationId: number;
  readonly houseId: string;
  readonly tabId: string | undefined;
  readonly itemId: string | undefined;
}

/** What one window holds between rebuilds; the window's element reads and writes it. */
export class HouseWindowState {
  houseId: string;
  entryId: string | undefined;
  itemId: string | undefined;
  route: Route | undefined;
  stack: RouteStack | undefined;
  closing = false;
  closeScheduled = false;
  /** Asks the element to draw again. */
  onChange: () => void = () => {};
  readonly rebuild = (): void => this.onChange();
  /** The stack the window lies on, which outlives it: where a go button acts after closing. */
  readonly rootStack = (): RouteStack | undefined => this.stack;

  constructor(
    readonly locationId: number,
    t: Omit<HouseTarget, "locationId">,
    private readonly afterFrame: (fn: () => void) => void,
  ) {
    this.houseId = t.houseId;
    this.entryId = t.tabId;
    this.itemId = t.itemId;
  }

  /** A request for this window's location switches it; one for another place is ignored. */
  retarget(t: HouseTarget): void {
    if (t.locationId !== this.locationId) return;
    this.houseId = t.houseId;
    this.entryId = t.tabId;
    this.itemId = t.itemId;
    this.onChange();
  }

  /** Pops whatever lies over the window and then the window; safe to call any number of times. */
  closeHouse = (): void => {
    if (this.closing) return;
    const route = this.route;
    const stack = this.stack;
    if (!route || !stack || !route.isActive) return;
    this.closing = true;
    while (stack.top && stack.top !== route && stack.canPop) stack.pop();
    if (stack.top === route) stack.pop();
  };

  /** Never pops during a build: the close waits for the frame to end. */
  scheduleClose(): void {
    if (this.closing || this.closeScheduled) return;
    this.closeScheduled = true;
    this.afterFrame(() => {
      this.closeScheduled = false;
      this.closeHouse();
    });
  }

  /** The house the window shows now, or none when the live state no longer allows it. */
  houseIn(c: PublicGameController, view: TownView | undefined): TownHouseView | undefined {
    if (!view || c.state?.activeLocation !== this.locationId) return undefined;
    const house = view.byId(this.houseId);
    if (!house || house.state === "ruin" || !townHouseHasWindow(house)) return undefined;
    return house;
  }
}

let current: HouseWindowState | undefined;

/** The live window, for tests. */
export const _liveHouseWindow = (): HouseWindowState | undefined => current;

const afterFrame = (fn: () => void) => {
  requestAnimationFrame(() => setTimeout(fn, 0));
};

function HouseWindow(props: { state: HouseWindowState }): ReactNode {
  const s = props.state;
  const c = useGameScope();
  useListenable(TownLayouts.instance);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  s.onChange = rebuild;
  const fadeRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    fadeRef.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: 180,
      easing: "ease-out",
    });
  }, []);
  const view = townViewFor(c);
  const house = s.houseIn(c, view);
  if (!house || !view) {
    s.scheduleClose();
    return null;
  }
  return (
    <div ref={fadeRef}>
      <HouseWindowFrame
        controller={c}
        view={view}
        house={house}
        host={s}
        hasWindow={townHouseHasWindow}
      />
    </div>
  );
}

/** Holds the lease while its page lives, and lets it go when the page goes. */
function Lease(props: { token: object; state: HouseWindowState; children: ReactNode }) {
  const { token, state } = props;
  useEffect(() => {
    current = state;
    return () => {
      if (current === state) current = undefined;
      release(token);
    };
  }, [token, state]);
  return props.children;
}

/**
 * Opens the house's window, or, while one is shown and not closing, switches that one to the
 * house. Settles when the window's route is gone (at once for a merged request).
 */
export function showHouseWindow(
  stack: RouteStack,
  c: PublicGameController,
  t: HouseTarget,
): Promise<void> {
  if (openWindows.size > 0) {
    if (!current) return Promise.resolve();
    if (!current.closing) {
      current.retarget(t);
      return Promise.resolve();
    }
  }
  const token = {};
  openWindows.add(token);
  TownRuntime.houseOpen.value = true;
  const state = new HouseWindowState(t.locationId, t, afterFrame);
  const Layer = TutorialWindowLayer.current;
  const route = dialogRoute(
    () => (
      <Lease token={token} state={state}>
        <GameScope controller={c}>
          <Layer controller={c}>
            <HouseWindow state={state} />
          </Layer>
        </GameScope>
      </Lease>
    ),
    {
      settings: { name: "town_house" },
      barrierColor: argbCss(0x99000000),
      barrierDismissible: true,
      barrierLabel: tr("common.close", { fallback: "Закрыть" }),
    },
  );
  state.route = route;
  state.stack = stack;
  // The page's effect takes over as the live window once it mounts; until then this one is.
  current = state;
  return stack.push(route).then(() => release(token));
}
