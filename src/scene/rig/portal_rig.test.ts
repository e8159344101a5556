/*
 * Runs PortalRig against a fake runtime, a fake asset store and a clock the tests set by hand. A
 * test stocks a variant, calls sync one or more times and then reads the outcome from readiness,
 * timings, debug lines, and the load and disposal records. Two kinds of time are in play: the
 * `now` variable moves the retry delays, while vitest's fake timers move the decode time limit.
 * Both are reset before each test, so no retry state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../platform/timers";
import { FakeRigRuntime, type FakeRigSpec } from "./fake_rig_runtime";
import {
  PORTAL_VARIANTS,
  PortalRig,
  portalImageKey,
  portalVariantOf,
  portalWantedFor,
} from "./portal_rig";
import { DEFAULT_PORTAL_TIMINGS } from "./portal_timings";
import { FakeRigAssets } from "./rig_assets";

const names = (v: string) => (PORTAL_VARIANTS.get(v) ?? []).map((i) => `${v}__${i}`);
/**
 * The defaults lie outside the accepted ranges on purpose: enter 3 is over 1.5 s, close 0.01 is
 * under 0.15 s and heroSink 200 is over 120. There is no "appear" animation, so that phase has to
 * take its default.
 */
const contract = (v: string, over: Partial<FakeRigSpec> = {}): FakeRigSpec => ({
  images: names(v),
  animations: { open: 0.6, enter: 3, close: 0.01 },
  viewModels: { PortalVM: { numbers: { stage: 0, heroSink: 200, heroDrop: 12 } } },
  ...over,
});

describe("PortalRig", () => {
  let runtime: FakeRigRuntime;
  let assets: FakeRigAssets;
  let now = 0;
  let lines: string[];
  let rig: PortalRig;

  // Registers the spec and the bytes that lead to it under one key, then offers the file and its
  // pictures as assets. The digest is also the file's version, so stocking again with "r2" changes
  // the signature that sync compares.
  function stock(variant: string, spec: FakeRigSpec, digest = "r1") {
    runtime.specs.set(`riv:${variant}:${digest}`, spec);
    assets.putRive(`rive/portal_${variant}`, runtime.bytesOf(`riv:${variant}:${digest}`), digest);
    for (const i of PORTAL_VARIANTS.get(variant) ?? []) {
      assets.putImage(portalImageKey(variant, i), runtime.bytesOf(`png:${i}`));
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    runtime = new FakeRigRuntime();
    assets = new FakeRigAssets();
    now = 0;
    lines = [];
    rig = new PortalRig({
      runtime: async () => runtime,
      assets,
      timers: browserTimers,
      // Reads the variable at each call, so a test moves the clock by assigning to `now`.
      now: () => now,
      debug: (l) => lines.push(l),
    });
  });
  afterEach(() => vi.useRealTimers());

  it("loads a variant, reads its timings in seconds with their clamps, and lends the file", async () => {
    stock("earth_rift", contract("earth_rift"));
    await rig.sync("earth_rift");
    expect(rig.readyFor("earth_rift")).toBe(true);
    // 0.6 s stays 0.6: a duration read in frames or ms would clamp it to 1.5.
    expect(rig.timingsFor("earth_rift")).toEqual({
      openSecs: 0.6,
      enterSecs: 1.5,
      closeSecs: 0.15,
      appearSecs: 0.45,
      heroSink: 120,
      heroDrop: 12,
    });
    // Compares identity: a variant that is not held gets the shared default object itself, not the
    // values of the loaded one.
    expect(rig.timingsFor("rune_circle")).toBe(DEFAULT_PORTAL_TIMINGS);
    expect(runtime.decodedInto.get("earth_rift__rift")).toBe("png:rift");
    expect(rig.acquire("earth_rift")).toBeDefined();
    expect(rig.acquire("rune_circle")).toBeUndefined();
  });

  it("an unknown portal name uses the stone gate", async () => {
    expect(portalVariantOf("lava_hole")).toBe("stone_gate");
    stock("stone_gate", contract("stone_gate"));
    await rig.sync("lava_hole");
    expect(rig.readyFor("lava_hole")).toBe(true);
    expect(rig.readyFor("stone_gate")).toBe(true);
  });

  it("an unchanged signature with no retry due touches no file", async () => {
    stock("rune_circle", contract("rune_circle"));
    await rig.sync("rune_circle");
    const loads = runtime.loads;
    // A copy is needed because the fake goes on counting in its own map; comparing that map with
    // itself would prove nothing.
    const reads = new Map(assets.reads);
    for (let i = 0; i < 100; i++) await rig.sync("rune_circle");
    expect(runtime.loads).toBe(loads);
    expect(assets.reads).toEqual(reads);
  });

  it("a variant whose file is not in the manifest loads nothing and drops the loaded one", async () => {
    stock("rune_circle", contract("rune_circle"));
    await rig.sync("rune_circle");
    await rig.sync("abyss_vortex");
    expect(rig.readyFor("rune_circle")).toBe(false);
    expect(runtime.disposed).toContain("file riv:rune_circle:r1");
  });

  it("a missing picture download is retried after a finished sync, else after 5 s, 30 s, 120 s, 120 s", async () => {
    stock("rune_circle", contract("rune_circle"));
    // The key stays known while its bytes are absent, which sync treats as a download still to
    // come. Deleting the key instead would end the attempt with no timed retry.
    assets.putImage(portalImageKey("rune_circle", "ember"), undefined);
    // The portal file is the first thing an attempt reads, so its read count equals the number of
    // attempts.
    const tries = () => assets.reads.get("rive/portal_rune_circle") ?? 0;
    await rig.sync("rune_circle");
    expect(tries()).toBe(1);
    // The first failure at 0 set the next try for 5,000, so one millisecond earlier must do
    // nothing.
    now = 4_999;
    await rig.sync("rune_circle");
    expect(tries()).toBe(1);
    now = 5_000;
    await rig.sync("rune_circle");
    expect(tries()).toBe(2);
    // The second failure at 5,000 added 30,000, which makes 35,000 the due time; this is 34,999.
    now = 5_000 + 29_999;
    await rig.sync("rune_circle");
    expect(tries()).toBe(2);
    // A sync that finished since the attempt started: retried at once.
    assets.sync(true);
    // A sync still in progress does not count as finished, and the delay has not run out either,
    // so no attempt starts.
    await rig.sync("rune_circle");
    expect(tries()).toBe(2);
    assets.sync(false);
    await rig.sync("rune_circle");
    expect(tries()).toBe(3);
    // The third attempt failed at this moment, and from here on each delay is 120,000 ms.
    const at = now;
    now = at + 119_999;
    await rig.sync("rune_circle");
    expect(tries()).toBe(3);
    now = at + 120_000;
    await rig.sync("rune_circle");
    // The fourth failure uses the last delay again instead of running past the end of the list.
    now = at + 240_000;
    await rig.sync("rune_circle");
    expect(tries()).toBe(5);
    assets.putImage(portalImageKey("rune_circle", "ember"), runtime.bytesOf("png:ember"));
    now += 120_000;
    await rig.sync("rune_circle");
    expect(rig.readyFor("rune_circle")).toBe(true);
  });

  it.each([
    [
      "pictures named otherwise",
      contract("rune_circle", { images: ["rune_circle__ring", "rune_circle__other"] }),
    ],
    ["no PortalVM", contract("rune_circle", { viewModels: {} })],
    [
      "no stage number",
      contract("rune_circle", { viewModels: { PortalVM: { numbers: { heroSink: 1 } } } }),
    ],
    ["no artboard", contract("rune_circle", { noArtboard: true })],
  ])(
    "a file with %s breaks the contract: plain portal, no retry until the file changes",
    async (_, spec) => {
      stock("rune_circle", spec);
      await rig.sync("rune_circle");
      expect(rig.readyFor("rune_circle")).toBe(false);
      expect(lines.at(-1)).toMatch(/не совпадает с контрактом/);
      // The time is past any delay and a finished sync is reported, yet neither matters: a
      // contract failure does not put the rig in its waiting state.
      now = 1e9;
      assets.sync(false);
      await rig.sync("rune_circle");
      // One load in total: the contract check ended the attempt after the first pass, and the
      // second sync began none.
      expect(runtime.loads).toBe(1);
      // A new digest gives a new signature, which is what lets sync try again.
      stock("rune_circle", contract("rune_circle"), "r2");
      await rig.sync("rune_circle");
      expect(rig.readyFor("rune_circle")).toBe(true);
    },
  );

  it("a runtime that will not start, a picture the manifest lacks, a broken file: plain portal", async () => {
    stock("rune_circle", contract("rune_circle"));
    runtime.initOk = false;
    await rig.sync("rune_circle");
    expect(lines.at(-1)).toBe("PortalRig: Rive runtime failed to initialize — прежний портал");
    runtime.initOk = true;
    stock("earth_rift", contract("earth_rift"));
    // With the key gone, the picture counts as absent from the manifest, so the message lists it
    // by its short name.
    assets.images.delete(portalImageKey("earth_rift", "spark"));
    await rig.sync("earth_rift");
    expect(lines.at(-1)).toBe("PortalRig: у вида earth_rift нет картинок spark — прежний портал");
    stock("stone_gate", contract("stone_gate"));
    // These bytes belong to no registered spec, so the decode throws and sync's catch writes the
    // line.
    assets.putRive("rive/portal_stone_gate", new Uint8Array([1, 2]), "x");
    await rig.sync("stone_gate");
    expect(lines.at(-1)).toMatch(/^PortalRig: stone_gate не загрузился: Error: not a rig file/);
    expect(rig.readyFor("stone_gate")).toBe(false);
  });

  it("a decode that takes over 10 s falls back, and its late file is disposed", async () => {
    stock("rune_circle", contract("rune_circle"));
    runtime.hangDecodes = true;
    // Not awaited yet: the decode hangs, so the promise settles only once the fake timers reach
    // the limit.
    const done = rig.sync("rune_circle");
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(lines.at(-1)).toBe(
      "PortalRig: проход 1 не уложился в срок (rune_circle) — прежний портал",
    );
    runtime.finishHung();
    // Advancing by zero lets the pending promise callbacks run, and the late file is disposed in
    // them.
    await vi.advanceTimersByTimeAsync(0);
    expect(runtime.disposed).toContain("file riv:rune_circle:r1");
    expect(rig.readyFor("rune_circle")).toBe(false);
  });

  it("keeps a replaced file while a view holds it, and disposes it when the last view goes", async () => {
    stock("stone_gate", contract("stone_gate"));
    await rig.sync("stone_gate");
    // Borrows the file once, as a view would, so the next install has to set it aside instead of
    // disposing it.
    expect(rig.acquire("stone_gate")).toBeDefined();
    stock("abyss_vortex", contract("abyss_vortex"));
    await rig.sync("abyss_vortex");
    expect(rig.readyFor("abyss_vortex")).toBe(true);
    expect(rig.retiredCount).toBe(1);
    // Pass 1 of each load is disposed at once; the lent file is not.
    const gone = () => runtime.disposed.filter((d) => d === "file riv:stone_gate:r1").length;
    // This one disposal is the first pass of the original load; the lent second-pass file is still
    // alive.
    expect(gone()).toBe(1);
    rig.release();
    // One borrow is followed by two releases: the extra one must not dispose the file again, so
    // the count stops at 2.
    rig.release();
    expect(gone()).toBe(2);
    expect(rig.retiredCount).toBe(0);
  });

  it("drop forgets the wish and unloads", async () => {
    stock("rune_circle", contract("rune_circle"));
    await rig.sync("rune_circle");
    rig.drop();
    expect(rig.readyFor("rune_circle")).toBe(false);
    // The files are unchanged, so this load happens only because drop cleared the remembered
    // signature.
    await rig.sync("rune_circle");
    expect(rig.readyFor("rune_circle")).toBe(true);
  });

  it("is wanted only in zones with the switch on", () => {
    expect(portalWantedFor("zone", true)).toBe(true);
    expect(portalWantedFor("village", true)).toBe(false);
    expect(portalWantedFor("zone", false)).toBe(false);
  });
});
