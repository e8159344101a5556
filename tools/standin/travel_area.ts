import type { TravelIntent } from "../../src/core/gen/game/v1/realtime_pb";
import type { StandinAreaFactory } from "./area";
import { startTravel } from "./travel";

/** Travel orders: the hero walks to another place over a few ticks (see `walk`). */
export const travelArea: StandinAreaFactory = () => ({
  name: "travel",
  intents: {
    travel: (ctx, value) => {
      const t = value as TravelIntent;
      startTravel(ctx.world, t.locationId, t.depthStep);
    },
  },
});
