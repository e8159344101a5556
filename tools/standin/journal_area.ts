import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { type Item, ItemSchema, MobSchema } from "../../src/core/gen/game/v1/game_pb";
import { type TickEvent, TickEventSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

interface Moment {
  mob: string;
  drops: Item[];
  death: boolean;
}

/**
 * What the hero's loot journal is fed by: each moment a test asks for takes two ticks, the first
 * bringing the mob the hero fights, the next what came of the fight (the client names the mob it
 * held before a tick as the source of that tick's drops and death).
 */
export const journalArea: StandinAreaFactory = () => {
  const moments: Moment[] = [];
  let met: Moment | undefined;
  return {
    name: "journal",
    tick(_ctx, state) {
      if (!met) {
        met = moments.shift();
        if (met) state.currentMob = create(MobSchema, { name: met.mob });
        return;
      }
      const m = met;
      met = undefined;
      const events: TickEvent[] = [];
      if (m.drops.length > 0) {
        events.push(create(TickEventSchema, { kind: { case: "kill", value: { mobName: m.mob } } }));
      }
      for (const item of m.drops) {
        events.push(create(TickEventSchema, { kind: { case: "drop", value: { item } } }));
      }
      if (m.death) {
        events.push(create(TickEventSchema, { kind: { case: "death", value: {} } }));
      }
      state.currentMob = create(MobSchema, { name: m.mob });
      state.events = [...state.events, ...events];
    },
    controls: {
      /**
       * One moment for the next two ticks not yet claimed: `{ mob, drops?: Item JSON[], death? }`;
       * a death is the hero's, at the hands of `mob`.
       */
      next: (_ctx, body) => {
        if (typeof body.mob !== "string" || body.mob === "") {
          throw new AreaBadRequest("mob must be the name of the mob the hero fights");
        }
        const drops = body.drops ?? [];
        if (!Array.isArray(drops)) throw new AreaBadRequest("drops must be a list of items");
        let items: Item[];
        try {
          items = drops.map((d) => fromJson(ItemSchema, d as JsonValue));
        } catch (error) {
          throw new AreaBadRequest(`drops must be items: ${(error as Error).message}`);
        }
        if (body.death !== undefined && typeof body.death !== "boolean") {
          throw new AreaBadRequest("death must be true or false");
        }
        moments.push({ mob: body.mob, drops: items, death: body.death === true });
        return { waiting: moments.length };
      },
    },
  };
};
