// What screens that are not the street share with it: the requests they post for it, the flag
// of an open house window, the world screen's status lane, and the hero's resolved town.
import type { PublicGameController } from "../../core/game_controller";
import { ValueNotifier } from "../../core/listenable";
import { isHubLocation } from "../../core/state/locations";
import { townHouseOpen, townOpenRequest, townStatusLaneBottom } from "../common/ports/town";
import { type TownHeroFacts, TownLayouts, townLookupFor } from "./town_layouts";
import { resolveTown, type TownView } from "./town_resolve";

export class TownOpenRequest {
  constructor(
    readonly houseId: string,
    readonly tabId: string | undefined = undefined,
    readonly itemId: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `TownOpenRequest(${this.houseId}, tab: ${this.tabId}, item: ${this.itemId})`;
  }
}

let focus: ValueNotifier<string | undefined> | undefined;

/** The process's notifiers, made on first use; each tells only of a changed value. */
export const TownRuntime = {
  get openRequest(): ValueNotifier<TownOpenRequest | undefined> {
    // Start-up's notifier, which the home's bag listens to before the town's code is in.
    return townOpenRequest.current as ValueNotifier<TownOpenRequest | undefined>;
  },
  get focusRequest(): ValueNotifier<string | undefined> {
    focus ??= new ValueNotifier<string | undefined>(undefined);
    return focus;
  },
  /** True while at least one house window is open; the world screen hides its HUD meanwhile. */
  get houseOpen(): ValueNotifier<boolean> {
    return townHouseOpen.current;
  },
  /**
   * The world screen's status lane's bottom edge while it shows the town, 0 without one: the
   * world screen's own notifier.
   */
  get statusLaneBottom(): ValueNotifier<number> {
    return townStatusLaneBottom.current;
  },
};

export type TownViewFacts = TownHeroFacts &
  Pick<PublicGameController, "actionsFor" | "towerEnabled" | "essenceEnabled">;

/** The resolved town of the hero's location, or undefined where it shows none. */
export function townViewFor(
  c: TownViewFacts,
  layouts: TownLayouts = TownLayouts.instance,
): TownView | undefined {
  const state = c.state;
  const layout = townLookupFor(c, layouts).layout;
  if (!state || !layout) return undefined;
  const id = state.activeLocation;
  return resolveTown({
    layout,
    actions: c.actionsFor(id),
    hub: isHubLocation(id),
    heroLevel: state.level,
    towerOn: c.towerEnabled,
    essenceOn: c.essenceEnabled,
  });
}
