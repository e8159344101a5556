import { create } from "@bufbuild/protobuf";
import { Bench } from "tinybench";
import { ItemSchema, PlayerStateSchema, type Slot } from "../src/core/gen/game/v1/game_pb";
import { installTestI18n } from "../src/core/i18n/testing";
import {
  type BagCellActions,
  bagCellList,
  bagSignature,
} from "../src/features/character/bag_cells";

/**
 * The character tab is drawn on every notice of the controller: the bag signature runs on each
 * of them and must stay far cheaper than building the cell list it saves, for a full bag of 200
 * pieces and stacks.
 */
export default async function run(): Promise<void> {
  await installTestI18n();
  const inventory = Array.from({ length: 200 }, (_, i) =>
    i % 4 === 0
      ? create(ItemSchema, {
          id: `s${i}`,
          defId: 900 + i,
          kind: "material",
          name: `Руда ${i}`,
          stackable: true,
          quantity: BigInt(1 + i * 37),
        })
      : create(ItemSchema, {
          id: `g${i}`,
          defId: 1000 + i,
          kind: "gear",
          slot: (1 + (i % 9)) as Slot,
          name: `Вещь ${i}`,
          power: i,
        }),
  );
  const state = create(PlayerStateSchema, { inventory, regularMaterials: 4321n });
  const none = () => {};
  const actions: BagCellActions = {
    openItem: none,
    destroyGear: none,
    destroyStack: none,
    openSupply: none,
    openLootbox: none,
  };
  const input = {
    state,
    tab: "all" as const,
    query: "",
    slotFilter: null,
    tutorial: false,
    seen: new Set<string>(),
    lootboxes: [],
    potionCount: (i: { quantity: bigint }) => Number(i.quantity),
  };
  const sigInput = {
    ...input,
    picking: false,
    selection: new Set<string>(),
    marksVersion: 0,
  };
  const bench = new Bench({ time: 500 });
  bench.add("bag signature of 200 items (every notice)", () => {
    bagSignature(sigInput);
  });
  bench.add("cell list of 200 items (a bag change)", () => {
    bagCellList(input, actions);
  });
  await bench.run();
  console.table(bench.table());
}
