import { create } from "@bufbuild/protobuf";
import {
  EssenceConfigSchema,
  ExtractionStateSchema,
  type GameConfig,
} from "../../src/core/gen/game/v1/game_pb";
import type { Welcome } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

const ORE = 9301;
const ESSENCE = 9401;

const whole = (body: Record<string, unknown>, key: string, fallback: number): number => {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > 1e6) {
    throw new AreaBadRequest(`${key} must be a whole number from 0 to 1e6`);
  }
  return v;
};

/**
 * The workshop as its tests arrange it: once armed, an essence section in the configuration (one
 * raw material yielding one essence, one recipe) and the player's extraction state in the
 * Welcome, its points counted at the Welcome's moment and refilling at the armed rate.
 */
export const workshopArea: StandinAreaFactory = () => {
  let armed: { points: number; max: number; perHour: number } | null = null;
  return {
    name: "workshop",
    gameConfig: (_c, config: GameConfig) => {
      if (!armed) return;
      config.essence = create(EssenceConfigSchema, {
        sources: [
          {
            defId: ORE,
            name: "Рудная жила",
            family: "ore",
            pointsPerItem: 1,
            rarity: 1,
            recipes: [
              {
                id: 1,
                essenceDefId: ESSENCE,
                essenceName: "Эссенция руды",
                yieldPerItem: 1,
                rarity: 2,
              },
            ],
          },
        ],
        recipes: [{ id: 1, slug: "ore-essence", title: "Эссенция руды", resultDefId: ESSENCE }],
        essenceItems: [{ defId: ESSENCE, name: "Эссенция руды", rarity: 2 }],
      });
    },
    welcome: (c: StandinContext, welcome: Welcome) => {
      if (!armed || !welcome.state) return;
      welcome.state.extraction = create(ExtractionStateSchema, {
        skillLevel: 1,
        points: armed.points,
        pointsAtMs: BigInt(c.clock.nowMs()),
        pointsMax: armed.max,
        pointsPerHour: armed.perHour,
        sources: [{ defId: ORE, color: 1, successPpm: 600_000 }],
      });
    },
    controls: {
      /** Arms the workshop with the points, maximum and hourly refill given (7, 30, 60). */
      arm: (_c, body) => {
        armed = {
          points: whole(body, "points", 7),
          max: whole(body, "max", 30),
          perHour: whole(body, "perHour", 60),
        };
        return { armed };
      },
    },
  };
};
