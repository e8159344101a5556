import { create } from "@bufbuild/protobuf";
import { Bench } from "tinybench";
import { MobSchema, PlayerStateSchema, StatBlockSchema } from "../src/core/gen/game/v1/game_pb";
import {
  CombatPhase,
  DungeonRunStateSchema,
  type TickEvent,
  TickEventSchema,
} from "../src/core/gen/game/v1/realtime_pb";
import { foldTickEvents } from "../src/core/state/tick_event_fold";
import { TickSignatures } from "../src/core/state/tick_signatures";

/** A busy tick: a party fight with minions, kills, drops and a level-up. */
function busyTick(): TickEvent[] {
  const events: TickEvent[] = [];
  for (let i = 0; i < 12; i++)
    events.push(
      create(TickEventSchema, {
        kind: { case: "hit", value: { amount: 120n, crit: i % 4 === 0 } },
      }),
    );
  for (let i = 0; i < 6; i++)
    events.push(
      create(TickEventSchema, {
        kind: { case: "hurt", value: { amount: 30n, dodged: i % 3 === 0 } },
      }),
    );
  for (let i = 0; i < 16; i++)
    events.push(create(TickEventSchema, { kind: { case: "minionHit", value: { amount: 15n } } }));
  for (let i = 0; i < 3; i++) {
    events.push(
      create(TickEventSchema, {
        kind: { case: "kill", value: { mobName: `Wolf ${i}`, gold: 25n, xp: 140n } },
      }),
    );
  }
  events.push(
    create(TickEventSchema, {
      kind: { case: "drop", value: { item: { id: "g1", kind: "gear", defId: 7 } } },
    }),
  );
  events.push(
    create(TickEventSchema, {
      kind: {
        case: "drop",
        value: { item: { id: "", kind: "material", stackable: true, quantity: 4n } },
      },
    }),
  );
  events.push(create(TickEventSchema, { kind: { case: "levelUp", value: { newLevel: 31 } } }));
  events.push(create(TickEventSchema, { kind: { case: "potion", value: { remaining: 12n } } }));
  return events;
}

/** Folding and both signatures run once per merged tick; figures are per tick. */
export default async function run(): Promise<void> {
  const events = busyTick();
  const state = create(PlayerStateSchema, {
    hp: 840n,
    maxHp: 1200n,
    mp: 40n,
    maxMp: 90n,
    level: 30,
    xpInto: 123_456n,
    xpToNext: 400_000n,
    gold: 9_876_543n,
    regularMaterials: 321n,
    betterMaterials: 12n,
    gems: 55n,
    potions: 18n,
    activeLocation: 14,
    totalPower: 5_400n,
    alive: true,
    overloadFactor: 1.15,
    tutorialStep: 12,
    stats: create(StatBlockSchema, { attack: 310n }),
  });
  const mob = create(MobSchema, { name: "Dire Wolf", hp: 2_200n });
  const dungeon = create(DungeonRunStateSchema, {
    active: true,
    currentFloor: 3,
    dungeonLocationId: 40,
  });
  let sink = 0;
  const bench = new Bench({ time: 500 });
  bench.add(`fold + sign one busy tick (${events.length} events)`, () => {
    const fold = foldTickEvents(events);
    const t = TickSignatures.tick(state, mob, CombatPhase.BATTLE, 3.4, 0);
    const s = TickSignatures.structural(state, dungeon, false, 0, 2, TickSignatures.extra(1, 4));
    sink ^= t ^ s ^ fold.kills;
  });
  bench.add("fold only", () => {
    sink ^= foldTickEvents(events).kills;
  });
  bench.add("tick signature only", () => {
    sink ^= TickSignatures.tick(state, mob, CombatPhase.BATTLE, 3.4, 0);
  });
  await bench.run();
  console.table(bench.table());
  for (const task of bench.tasks) {
    const mean = task.result && "latency" in task.result ? task.result.latency.mean : undefined;
    if (mean !== undefined) console.log(`${task.name}: ${(mean * 1000).toFixed(2)} µs per tick`);
  }
  if (sink === 0.5) console.log(sink);
}
