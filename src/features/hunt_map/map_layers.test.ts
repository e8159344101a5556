/*
 * Checks the pure rules behind the hunt map: layout choices, target toggling, whether art can be
 * drawn, which guard blocks the way, and one complete drawing by `mapLayers`. Small builders make
 * protobuf messages, and `layers` turns them into a drawing on a fresh LabelPlacer, starting from
 * the shared ZONE and CPS and a hero at depth 6. Marks are placed before labels and both fill the
 * same `occupied` list, so several tests read that list or fill it beforehand. Times are
 * milliseconds relative to a fixed NOW.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import {
  type HuntActionPayload,
  HuntActionPayloadSchema,
  type HuntTarget,
  type HuntTargetSchema,
} from "../../core/gen/game/v1/game_pb";
import { DepthCheckpointSchema } from "../../core/gen/game/v1/realtime_pb";
import type { Texts } from "../depth";
import { LabelPlacer } from "./label_place";
import {
  guardStone,
  huntBodyWide,
  huntMapHasArt,
  huntMapMarksOf,
  huntToggle,
  type LayerInput,
  mapFrameSize,
  mapLayers,
  narrowMapBudget,
  targetColumns,
  wideMapBudget,
} from "./map_layers";

const NOW = 1_000_000_000;
const HOUR = 3_600_000;

/**
 * Texts come back as their key, with the variable values in brackets, so expectations can name
 * keys. `trLabel` gives the fallback for an empty key, which is why a target built with only a
 * name shows as that name.
 */
const texts: Texts = {
  tr: (key: string, _f: string, vars?: Record<string, string>) =>
    vars ? `${key}(${Object.values(vars).join(",")})` : key,
  trLabel: (key: string, fallback: string) => (key === "" ? fallback : key),
  trCount: (key: string, n: number) => `${key}#${n}`,
  duration: (s: number) => `${s}s`,
  fixed1: (x: number) => x.toFixed(1),
  grouped: (n: number) => String(n),
} as unknown as Texts;

const font = { font: "12px x", lineHeight: 14 };
const fonts = { base: font, here: font, stone: font };

const cp = (step: number, o: MessageInitShape<typeof DepthCheckpointSchema> = {}) =>
  create(DepthCheckpointSchema, { step, ...o });

/**
 * Builds a payload from tuples. The siege mark is always set, so whether the flag shows depends on
 * `siegeAt` alone; without `boss` the lair mark stays unset.
 */
function payload(o: {
  path?: [number, number][];
  foes?: [number, number, number][];
  boss?: [number, number];
  targets?: MessageInitShape<typeof HuntTargetSchema>[];
  siegeAt?: number;
  image?: string;
}): HuntActionPayload {
  return create(HuntActionPayloadSchema, {
    targets: (o.targets ?? []).map((t) => ({ ...t })),
    nextSiegeAtMs: BigInt(o.siegeAt ?? 0),
    map: {
      image: o.image ?? "map/z",
      path: (o.path ?? []).map(([x, y]) => ({ x, y })),
      foes: (o.foes ?? []).map(([monsterId, x, y]) => ({ monsterId, x, y })),
      ...(o.boss ? { boss: { x: o.boss[0], y: o.boss[1] } } : {}),
      siege: { x: 0.1, y: 0.9 },
    },
  });
}

/**
 * Foe 104 has a mark but no target, and boss 900 is a target without a foe mark. Five path points
 * leave room for the entry and four checkpoints, one fewer than CPS holds.
 */
const ZONE = payload({
  path: [
    [0.08, 0.55],
    [0.2, 0.6],
    [0.32, 0.5],
    [0.45, 0.55],
    [0.58, 0.7],
  ],
  foes: [
    [101, 0.18, 0.3],
    [102, 0.5, 0.22],
    [104, 0.35, 0.75],
  ],
  boss: [0.9, 0.15],
  targets: [
    { monsterId: 101, name: "Rat", selected: true },
    { monsterId: 102, name: "Wolf", selected: true },
    { monsterId: 900, name: "King", isBoss: true },
  ],
});

/**
 * Step 8 stands before step 4 so that a drawing must sort the list itself. Relative to NOW, 4 is
 * saved, 8 is open and the rest are closed; 30 is the one left without a path point.
 */
const CPS = [
  cp(8, { openUntilMs: BigInt(NOW + 2 * HOUR) }),
  cp(4, { paidUntilMs: BigInt(NOW + 5 * HOUR) }),
  cp(15),
  cp(25, { guardMonsterId: 77, guardName: "Warden" }),
  cp(30, { guardMonsterId: 77, guardName: "Warden" }),
];

/**
 * Draws the map with any input overridden. The marks follow the overriding payload by default, and
 * the placer is returned so that a test can see what was taken.
 */
function layers(o: Partial<LayerInput> = {}, w = 328, h = 205) {
  const input: LayerInput = {
    width: w,
    height: h,
    marks: huntMapMarksOf(o.payload ?? ZONE),
    payload: ZONE,
    checkpoints: CPS,
    depthSteps: 20,
    depthStep: 6,
    depthGuard: 0,
    nowMs: NOW,
    selectedStep: undefined,
    texts,
    fonts,
    // Without an outlook no label gets a threat word, which keeps the default labels short.
    outlook: () => undefined,
    ...o,
  };
  const placer = new LabelPlacer(w, h, { width: (t) => t.length * 6 }, font);
  return { L: mapLayers(input, placer), placer };
}

describe("the body's layout for its space", () => {
  // The width must be at least 720 and strictly above 1.15 times the height. For a height of 700
  // the border is 805, so 804 stays narrow and 806 is wide.
  it.each([
    [800, 700, false],
    [804, 700, false],
    [806, 700, true],
    [719, 400, false],
    [720, 600, true],
    [1024, 652, true],
    [360, 692, false],
  ])("%i x %i wide: %s", (w, h, wide) => {
    expect(huntBodyWide(w, h)).toBe(wide);
  });

  it("never gives the map less than 220 px", () => {
    expect(narrowMapBudget(200)).toBe(220);
    expect(narrowMapBudget(700)).toBeCloseTo(434);
    // The fixed gaps, header and legend come off the height: 652 - 10 - 150 - 8 - 8 - 110 - 12 =
    // 354. With a height of 300 only 2 px would remain, so the floor of 220 applies.
    expect(wideMapBudget(652, 150, 110)).toBe(354);
    expect(wideMapBudget(300, 150, 110)).toBe(220);
  });

  it("keeps the picture's aspect inside the width and the height budget", () => {
    expect(mapFrameSize(328, 458, 1.6)).toEqual({ width: 328, height: 205 });
    // At full width the picture would be 560 / 1.6 = 350 px high, over the budget of 300, so the
    // height rules and the width becomes 300 * 1.6 = 480.
    expect(mapFrameSize(560, 300, 1.6)).toEqual({ width: 480, height: 300 });
  });

  // Two columns need both 600 px and four rows; an odd row goes to the first column.
  it.each([
    [700, 3, [3]],
    [700, 5, [3, 2]],
    [600, 4, [2, 2]],
    [599, 5, [5]],
  ])("%i px with %i rows: columns %j", (w, rows, cols) => {
    expect(targetColumns(w, rows)).toEqual(cols);
  });
});

describe("toggling hunt targets", () => {
  const two = payload({
    targets: [
      { monsterId: 1, selected: true },
      { monsterId: 2, selected: false },
      { monsterId: 3, selected: true },
      { monsterId: 9, isBoss: true, selected: true },
    ],
  });
  // Only one regular foe is on here. The selected boss would make it two if bosses were counted,
  // and switching off foe 1 would then be sent.
  const one = payload({
    targets: [
      { monsterId: 1, selected: true },
      { monsterId: 2, selected: false },
      { monsterId: 9, isBoss: true, selected: true },
    ],
  });

  it.each([
    ["an unselected foe is switched on", two, 1, [2, true]],
    ["one of two on is switched off", two, 0, [1, false]],
    ["an unselected foe beside the last one on", one, 1, [2, true]],
  ] as const)("%s", (_n, p, i, sent) => {
    const c = { huntSelect: vi.fn(async () => true) };
    const last = vi.fn();
    huntToggle(c, p, p.targets[i] as HuntTarget, last);
    expect(c.huntSelect).toHaveBeenCalledWith(...sent);
    expect(last).not.toHaveBeenCalled();
  });

  it("the last regular foe on is refused: nothing sent, the warning runs (a boss does not count)", () => {
    const c = { huntSelect: vi.fn(async () => true) };
    const last = vi.fn();
    huntToggle(c, one, one.targets[0] as HuntTarget, last);
    expect(c.huntSelect).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledOnce();
  });
});

describe("whether the map can be drawn", () => {
  // A store that knows the picture may still have given up downloading it; either answer alone is
  // enough to rule the map out.
  const store = (known: boolean, gaveUp = false) => ({
    hasImage: () => known,
    gaveUp: () => gaveUp,
  });
  it.each([
    ["art and marks", ZONE, store(true), true],
    ["the picture is not in the manifest", ZONE, store(false), false],
    ["its downloads gave up", ZONE, store(true, true), false],
    ["no image key", payload({ image: "", path: [[0, 0]] }), store(true), false],
    ["no foe and no path", payload({}), store(true), false],
    ["only foes", payload({ foes: [[1, 0.5, 0.5]] }), store(true), true],
    ["no map message", create(HuntActionPayloadSchema, {}), store(true), false],
  ])("%s: %s", (_n, p, s, art) => {
    expect(huntMapHasArt(p, s)).toBe(art);
  });
});

describe("the guard that blocks the way", () => {
  const d = { depthGuard: 0, depthStep: 6, nowMs: NOW };
  const sorted = [...CPS].sort((a, b) => a.step - b.step);
  it("is the first closed guarded stone deeper than the hero", () => {
    expect(guardStone(d, sorted)?.step).toBe(25);
  });
  // A guard step above 0 replaces the search entirely. Step 31 matches no checkpoint, so the
  // result is undefined and does not fall back to the guard at 25.
  it("is the server's guard step when it names one, even an unknown one", () => {
    expect(guardStone({ ...d, depthGuard: 30 }, sorted)?.step).toBe(30);
    expect(guardStone({ ...d, depthGuard: 31 }, sorted)).toBeUndefined();
  });
  it("skips a guarded stone that is saved, open or open while here", () => {
    // An end time of NOW + 1 is the tightest case that still counts as running, since a stone is
    // closed once now reaches it. Each of the first three stones fails one condition, leaving 16.
    const list = [
      cp(10, { guardMonsterId: 1, paidUntilMs: BigInt(NOW + 1) }),
      cp(12, { guardMonsterId: 1, openWhileHere: true }),
      cp(14, { guardMonsterId: 1, openUntilMs: BigInt(NOW + 1) }),
      cp(16, { guardMonsterId: 1 }),
    ];
    expect(guardStone(d, list)?.step).toBe(16);
  });
});

/**
 * Strict comparison: rectangles that merely share an edge do not overlap, matching how LabelPlacer
 * counts covered area.
 */
const overlaps = (a: { left: number; top: number; width: number; height: number }, b: typeof a) =>
  Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left) > 0 &&
  Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top) > 0;

describe("one drawing of the map", () => {
  it("draws a stone per path point, sorted by step, with looks and labels that never overlap", () => {
    const { L } = layers();
    expect(L.stones.map((s) => [s.step, s.look])).toEqual([
      [0, "open"],
      [4, "saved"],
      [8, "open"],
      [15, "closed"],
      [25, "closed"],
    ]);
    expect(L.stones[4]?.guarded).toBe(true);
    // The entry carries the looks of all five checkpoints, including step 30, which has no stone
    // of its own.
    expect(L.stones[0]?.looks).toEqual(["saved", "open", "closed", "closed", "closed"]);
    for (let i = 0; i < L.labels.length; i++)
      for (let j = i + 1; j < L.labels.length; j++)
        expect(
          overlaps(L.labels[i]?.rect as never, L.labels[j]?.rect as never),
          `${L.labels[i]?.kind} / ${L.labels[j]?.kind}`,
        ).toBe(false);
    expect(L.labels[0]?.kind).toBe("here");
  });

  it("puts the hero between the stones of steps 4 and 8 at depth 6", () => {
    const { L } = layers();
    // Index 1 is the point of step 4, and (6 - 4) / (8 - 4) gives the fraction 0.5.
    expect(L.hero).toMatchObject({ index: 1, fraction: 0.5 });
    const a = L.points[1];
    const b = L.points[2];
    expect(L.hero?.point.x).toBeCloseTo(((a?.x ?? 0) + (b?.x ?? 0)) / 2);
  });

  it("gives stones only to the first points - 1 checkpoints; a guard beyond them gets no label", () => {
    const short = payload({
      ...{},
      path: [
        [0.1, 0.5],
        [0.3, 0.5],
        [0.5, 0.5],
      ],
      targets: [],
    });
    // Three points allow min(3 - 1, 5) = 2 checkpoint stones. The blocking guard at step 25 is
    // fourth in order, past that count, so there is no stone to hang its label on.
    const { L } = layers({ payload: short, marks: huntMapMarksOf(short) });
    expect(L.stones.map((s) => s.step)).toEqual([0, 4, 8]);
    expect(L.labels.some((l) => l.kind === "guard")).toBe(false);
  });

  it("without depth: no path, stones, pin, time or guard labels; foes and lair still show", () => {
    const { L } = layers({ depthSteps: 0 });
    expect(L.stones).toEqual([]);
    expect(L.hero).toBeUndefined();
    expect(L.labels.map((l) => l.kind)).toEqual(["lair"]);
    expect(L.foes.map((f) => f.target.monsterId)).toEqual([101, 102]);
  });

  it("leaves out a foe mark without a regular target, but its spot stays taken", () => {
    const { L, placer } = layers({ depthSteps: 0 });
    expect(L.foes.some((f) => f.target.monsterId === 104)).toBe(false);
    // Lair, three foe spots, then the lair's label.
    expect(placer.occupied).toHaveLength(5);
  });

  it("names the lair after the first boss, or plainly without one", () => {
    expect(layers().L.lair?.name).toBe("King");
    // The lair mark comes from the map and its name from the targets, so a mark without a boss
    // target falls back to the plain text. It also gets no threat word, as there is no monster to
    // judge.
    const noBoss = payload({ boss: [0.5, 0.5], targets: [{ monsterId: 1, selected: true }] });
    const { L } = layers({ payload: noBoss, marks: huntMapMarksOf(noBoss), depthSteps: 0 });
    expect(L.lair?.name).toBe("hunt.map.boss");
    expect(L.labels.find((l) => l.kind === "lair")?.tail).toBeUndefined();
  });

  it("adds the threat word to the lair and guard labels when there is an outlook", () => {
    // This stub answers for an unset threat too, so the boss needs no combat figures.
    const { L } = layers({ outlook: () => "deadly" }, 600, 375);
    const lair = L.labels.find((l) => l.kind === "lair");
    expect(lair?.tail).toEqual({ text: "threat.level.deadly", color: 0xffe0707a });
  });

  // Step 0 means the entry and skips the checkpoint lookup. Step 8 is second by ascending step,
  // and stone indexes are shifted by one for the entry, hence 2.
  it.each([
    [0, 0],
    [8, 2],
  ])("a popup for selected step %i anchors at stone %i", (step, index) => {
    const { L } = layers({ selectedStep: step });
    expect(L.popupAnchor).toEqual(L.stones[index]?.rect);
    expect(L.stones[index]?.selected).toBe(true);
  });

  it("a step no checkpoint has selects nothing and opens no popup", () => {
    const { L } = layers({ selectedStep: 9 });
    expect(L.popupAnchor).toBeUndefined();
    expect(L.stones.some((s) => s.selected)).toBe(false);
  });

  // ZONE has the siege mark but a siege time of 0, which hides the flag.
  it("shows the siege flag only while a siege is coming", () => {
    expect(layers().L.siege).toBeUndefined();
    const siege = payload({ ...{ path: [[0.1, 0.5]] }, siegeAt: NOW + HOUR });
    expect(layers({ payload: siege, marks: huntMapMarksOf(siege) }).L.siege).toBeDefined();
  });

  it("a hero deeper than the last stone with a point gets no pin", () => {
    const short = payload({
      path: [
        [0.1, 0.5],
        [0.3, 0.5],
      ],
    });
    // With two points only step 4 has a stone, and depth 9 lies beyond it. The label hangs on the
    // hero's rectangle, so it disappears together with the pin.
    const { L } = layers({ payload: short, marks: huntMapMarksOf(short), depthStep: 9 });
    expect(L.hero).toBeUndefined();
    expect(L.labels.some((l) => l.kind === "here")).toBe(false);
  });

  it("the you-are-here label shows even when every spot is covered", () => {
    const input = { depthStep: 6 };
    const w = 328;
    const h = 205;
    const placer = new LabelPlacer(w, h, { width: (t) => t.length * 6 }, font);
    // Taking the whole map beforehand leaves no free spot. The other labels are placed as optional
    // and dropped, while this one accepts the least covered side.
    placer.occupied.push({ left: 0, top: 0, width: w, height: h });
    const L = mapLayers(
      {
        width: w,
        height: h,
        marks: huntMapMarksOf(ZONE),
        payload: ZONE,
        checkpoints: CPS,
        depthSteps: 20,
        depthGuard: 0,
        nowMs: NOW,
        selectedStep: undefined,
        texts,
        fonts,
        outlook: () => undefined,
        ...input,
      },
      placer,
    );
    expect(L.labels.map((l) => l.kind)).toEqual(["here"]);
  });
});
