/*
 * Times how long a large street takes to read and to resolve, against the plain JSON decoding of
 * the same text. One synthetic layout text and one action list are built from indices alone, so
 * each run measures the same data. The text is parsed once up front, and that layout is then
 * reused by each timed call of the resolver. Test translations go in before any parsing, and a
 * text that does not parse ends the run before anything is timed.
 */
import { performance } from "node:perf_hooks";
import { create } from "@bufbuild/protobuf";
import {
  ActionKind,
  type ContextAction,
  ContextActionSchema,
  VendorInfoSchema,
} from "../src/core/gen/game/v1/game_pb";
import { installTestI18n } from "../src/core/i18n/testing";
import { resolveTown, TownLayout } from "../src/features/town";
import { median } from "./figures";

/**
 * A layout is read once per text and resolved at every rebuild of the street, its windows and
 * its directory: both must stay small beside the JSON decoding the text needs anyway. A large
 * street: 200 houses of several tabs, 40 actions of the kinds the tabs serve, 6 vendor actions.
 */
function streetText(): string {
  // The first tab of house i takes entry i % 7. The second is a vendor tab for every fourth house,
  // whose face is then face0, face4 or face8, all offered by the vendor actions below. Only house
  // 8 sets `rest`.
  const dos = ["warehouse", "clan", "arena", "teleport", "spirits", "sharpen", "travel"];
  const houses = Array.from({ length: 200 }, (_, i) => ({
    id: `h${i}`,
    w: 60 + (i % 5) * 10,
    h: 100 + (i % 7) * 10,
    y: i % 3 === 0 ? 40 : 0,
    z: i % 2,
    sprite: `bg/town/big/h${i}`,
    owner: { nameKey: `town.keeper.k${i}.name`, lineKey: `town.keeper.k${i}.line` },
    tabs: [
      { do: dos[i % dos.length] },
      i % 4 === 0
        ? { do: "vendor", faces: [`face${i % 12}`], rest: i === 8 }
        : { do: "action", actionId: `a${i % 40}` },
    ],
    fx:
      i % 10 === 0
        ? [
            { t: "smoke", dx: 10, dy: 90 },
            { t: "glow", r: 20, color: "#FFAA33" },
          ]
        : [],
  }));
  const decor = Array.from({ length: 40 }, (_, i) => ({
    x: i * 70,
    w: 30,
    h: 40,
    sprite: `d${i}`,
  }));
  return JSON.stringify({ art: "big", width: 20_000, sky: ["#102030", "#304050"], houses, decor });
}

function actions(): ContextAction[] {
  const kinds = [
    ActionKind.WAREHOUSE,
    ActionKind.CLAN,
    ActionKind.ARENA,
    ActionKind.TELEPORT,
    ActionKind.SPIRITS,
    ActionKind.SHARPEN,
    ActionKind.PROMO,
    ActionKind.EVENT,
    ActionKind.SHOP,
    ActionKind.FIGHT,
  ];
  // Actions 0 to 5 carry two vendors each, numbered i * 2 + k: action 3 holds 6 and 7, so the six
  // cover face0 to face11. The others run against the list order, with slot 34 for action 6 down
  // to 1 for action 39, and their levels 0 to 6 lie on both sides of the hero's 4.
  return Array.from({ length: 40 }, (_, i) =>
    i < 6
      ? create(ContextActionSchema, {
          id: `a${i}`,
          kind: ActionKind.VENDOR,
          enabled: true,
          slotOrder: i,
          payload: {
            case: "vendor",
            value: {
              vendors: [0, 1].map((k) =>
                create(VendorInfoSchema, { id: i * 2 + k, icon: `face${i * 2 + k}` }),
              ),
            },
          },
        })
      : create(ContextActionSchema, {
          id: `a${i}`,
          kind: kinds[i % kinds.length] as ActionKind,
          enabled: i % 9 !== 0,
          minLevel: i % 7,
          slotOrder: 40 - i,
          badge: i % 5 === 0 ? "!" : "",
        }),
  );
}

/** Milliseconds per call over `samples` samples of `calls` calls each. */
function sample(calls: number, samples: number, fn: () => void): number[] {
  // Unrecorded warm-up: with 20 calls a sample, 100 calls run first.
  for (let i = 0; i < calls * 5; i++) fn();
  const out: number[] = [];
  for (let s = 0; s < samples; s++) {
    // The clock is read around the whole batch, so its own cost and resolution are spread over
    // `calls`.
    const t0 = performance.now();
    for (let i = 0; i < calls; i++) fn();
    out.push((performance.now() - t0) / calls);
  }
  return out;
}

const row = (label: string, xs: readonly number[]) => {
  // Samples are in milliseconds: 0.0123 prints as 12.3 µs.
  const us = (v: number) => `${(v * 1000).toFixed(1).padStart(8)} µs`;
  return `${label.padEnd(44)} median ${us(median(xs))}   spread ${us(Math.min(...xs))} – ${us(Math.max(...xs))}`;
};

export default async function run(): Promise<void> {
  await installTestI18n();
  const text = streetText();
  const layout = TownLayout.parse(text);
  if (!layout) throw new Error("the bench's layout does not parse");
  const list = actions();
  const input = { layout, actions: list, hub: true, heroLevel: 4, towerOn: true, essenceOn: true };
  console.log(
    `layout text ${(text.length / 1024).toFixed(1)} KB, ${layout.houses.length} houses, ` +
      `${list.length} actions, ${resolveTown(input).houses.length} houses shown`,
  );
  console.log(
    row(
      "JSON.parse of the layout text",
      sample(20, 40, () => JSON.parse(text)),
    ),
  );
  console.log(
    row(
      "TownLayout.parse (the same text)",
      sample(20, 40, () => TownLayout.parse(text)),
    ),
  );
  console.log(
    row(
      "resolveTown (200 houses, 40 actions)",
      sample(20, 40, () => resolveTown(input)),
    ),
  );
}
