// The wait a link takes before it opens a place in the world: the location's rule, loaded with
// its chunk on first use.
import type { PublicGameController } from "../../core/game_controller";
import { browserClock } from "../../platform/clock";
import { browserTimers } from "../../platform/timers";

/** Until the world can take a link: no modal up, the socket live; false after 180 s. */
export function waitForWorld(c: PublicGameController): Promise<boolean> {
  return import("../location").then((m) =>
    m.waitForWorld(c, { timers: browserTimers, clock: browserClock }),
  );
}
