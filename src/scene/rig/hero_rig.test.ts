/*
 * Drives a rig through loading, dressing, swinging and tear-down against a fake runtime and a fake
 * asset store, then checks the layout arithmetic on its own. Each test fills the store, builds a
 * rig with make, mounts it and lets pending promises run with settle before asserting. Time has
 * two independent sources: fake timers fire the time-outs, while the now variable is the clock the
 * rig reads to judge how old a miss is. Tests about the 8 s hold must move both.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Item, ItemSchema, Slot } from "../../core/gen/game/v1/game_pb";
import { browserTimers } from "../../platform/timers";
import { FakeRigRuntime } from "./fake_rig_runtime";
import {
  HeroRig,
  type HeroRigConfig,
  heroRigLayout,
  resetHeroRivBytes,
  SWING_SECS,
} from "./hero_rig";
import { RigArtCache } from "./rig_art_cache";
import { FakeRigAssets } from "./rig_assets";

const item = (init: MessageInitShape<typeof ItemSchema>): Item => create(ItemSchema, init);
const helmA = item({ slot: Slot.HELM, name: "Old Helm" });
const helmB = item({ slot: Slot.HELM, name: "Iron Helm" });
const sword = item({ slot: Slot.WEAPON, name: "Sword" });

/** A PNG header of the given size followed by a tag, so decodes can tell pictures apart. */
function art(tag: string, height = 64): Uint8Array {
  // The 24 bytes end right after the picture's size: width at offset 16 and height at offset 20,
  // both big-endian, which is the DataView default. The width is fixed at 32 and only the height
  // varies.
  const head = new Uint8Array(24);
  head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(head.buffer).setUint32(16, 32);
  new DataView(head.buffer).setUint32(20, height);
  const t = new TextEncoder().encode(tag);
  const out = new Uint8Array(head.length + t.length);
  out.set(head);
  out.set(t, head.length);
  return out;
}

describe("HeroRig", () => {
  let runtime: FakeRigRuntime;
  let assets: FakeRigAssets;
  let now = 0;
  let changes = 0;
  let lines: string[];
  // Every rig built by make is kept here so that the clean-up can dispose it even when an
  // assertion fails halfway.
  const rigs: HeroRig[] = [];

  // Builds a rig without mounting it, so a test can still arrange the store or call attack before
  // any load starts. The given fields replace the defaults one by one.
  function make(config: Partial<HeroRigConfig> = {}) {
    const r = new HeroRig(
      {
        runtime: async () => runtime,
        assets,
        artCache: new RigArtCache({
          versionOf: (k) => assets.imageVersion(k),
          bytesOf: (k) => assets.imageBytes(k),
          downscale: async (b) => b,
        }),
        look: { baseName: (i) => i.name },
        timers: browserTimers,
        now: () => now,
        changed: () => changes++,
        debug: (l) => lines.push(l),
      },
      { equipped: [helmA, sword], walking: false, walkRate: 1, ...config },
    );
    rigs.push(r);
    return r;
  }
  // Advancing by zero runs queued promises and timers that are already due, without bringing the 8
  // s or 10 s limits any closer.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    // The default digest is the same in every test, so cached bytes would otherwise outlive the
    // store they were read from.
    resetHeroRivBytes();
    runtime = new FakeRigRuntime();
    assets = new FakeRigAssets();
    now = 0;
    changes = 0;
    lines = [];
    // The decor image has no fill slot, so the rig must leave it unclaimed; the first test proves
    // this by listing exactly four slot keys.
    runtime.specs.set("riv:hero", {
      images: ["slot_body", "slot_helm", "slot_weapon", "slot_form_tail", "decor"],
      viewModels: { Hero: { booleans: ["walking"], triggers: ["attack"] } },
      defaultViewModel: "Hero",
    });
    assets.putImage("form/base/body", art("body"));
    assets.putImage("worn/helm/old_helm", art("old helm"));
    assets.putImage("worn/helm/iron_helm", art("iron helm"));
    assets.putImage("worn/weapon/sword", art("sword"));
  });
  afterEach(() => {
    // Rigs are disposed while the fake timers are still installed, so a pending miss timer is
    // cleared by the same timer set that created it. The splice also empties the list for the next
    // test.
    for (const r of rigs.splice(0)) r.dispose();
    vi.useRealTimers();
  });

  // Passing another digest makes the same bytes count as a new version of the file, which is what
  // triggers a second read and a reload.
  const withRig = (digest = "h1") =>
    assets.putRive("rive/hero", runtime.bytesOf("riv:hero"), digest);

  it("shows the fallback until the rig file arrives, then loads on the asset sync by itself", async () => {
    const r = make();
    r.mount();
    await settle();
    expect(r.shown()).toBe("fallback");
    withRig();
    assets.sync(false);
    await settle();
    expect(r.shown()).toBe("rig");
    expect(Object.fromEntries(r.slotKeys)).toEqual({
      slot_body: "form/base/body",
      slot_helm: "worn/helm/old_helm",
      slot_weapon: "worn/weapon/sword",
      slot_form_tail: "",
    });
    expect(changes).toBeGreaterThan(0);
  });

  // Both cases end without a controller, one through a thrown load error and the other through a
  // refused start. A failed load must release its loading flag, or the later sync could not start
  // another.
  it.each([
    [
      "bytes that are not a rig",
      () => assets.putRive("rive/hero", new Uint8Array([1, 2, 3]), "bad"),
      /rig load failed/,
    ],
    [
      "a runtime that will not start",
      () => {
        withRig();
        runtime.initOk = false;
      },
      /failed to initialize/,
    ],
  ])(
    "stays on the fallback with %s, and tries again after the next sync",
    async (_, arrange, line) => {
      arrange();
      const r = make();
      r.mount();
      await settle();
      expect(r.shown()).toBe("fallback");
      expect(lines.at(-1)).toMatch(line);
      runtime.initOk = true;
      // The new digest matters in the first case: the unusable bytes were read successfully and
      // stay cached under their own version, so only a changed version gets fresh ones.
      withRig("h2");
      assets.sync(false);
      await settle();
      expect(r.shown()).toBe("rig");
    },
  );

  it("a rig decode over 10 s stays on the fallback and disposes the late file", async () => {
    withRig();
    runtime.hangDecodes = true;
    const r = make();
    r.mount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines.at(-1)).toBe("HeroModel: rig decode timed out — staying on the fallback");
    // The decode finishes after the load has given up and no longer holds a file to dispose, so
    // the late result has to be released on its own.
    runtime.finishHung();
    await settle();
    expect(runtime.disposed).toContain("file riv:hero");
    expect(r.shown()).toBe("fallback");
  });

  it("hides the hero for 8 s when wanted art will not read, then shows it with the slot blank", async () => {
    withRig();
    // The key is still wanted but its bytes are gone, which makes the slot a miss; a key the store
    // does not know would leave the slot blank and the hero visible.
    assets.putImage("worn/helm/old_helm", undefined);
    const r = make();
    r.mount();
    await settle();
    expect(r.shown()).toBe("hidden");
    // Only the rig's clock moves here. The miss was noted at 0, and 7,999 ms is still under the
    // limit of 8,000, so the answer stays hidden.
    now = 7_999;
    expect(r.shown()).toBe("hidden");
    const before = changes;
    now = 8_000;
    // Running the timers fires the miss timer, which asks the view to build again exactly once.
    // Without that call nothing would prompt a new look at the state.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(changes).toBe(before + 1);
    expect(r.shown()).toBe("rig");
    expect(r.slotKeys.get("slot_helm")).toBe("");
  });

  it("a slot decode over 10 s counts as a miss", async () => {
    withRig();
    const r = make({ equipped: [helmA] });
    r.mount();
    await settle();
    // Hanging starts only after the first load, so the helm is already dressed and just the weapon
    // slot is left waiting.
    runtime.hangImages = true;
    r.update({ equipped: [helmA, sword], walking: false, walkRate: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines.at(-1)).toBe(
      'HeroModel: slot slot_weapon decode timed out on "worn/weapon/sword"',
    );
    // The clock still reads 0, so the miss is fresh and the hero is held back.
    expect(r.shown()).toBe("hidden");
  });

  it("art the store does not know leaves a blank slot without hiding the hero", async () => {
    withRig();
    const r = make({ equipped: [item({ slot: Slot.HELM, name: "Unknown Hat" })] });
    r.mount();
    await settle();
    expect(r.shown()).toBe("rig");
    expect(r.slotKeys.get("slot_helm")).toBe("");
  });

  it("art over 8192 px is not decoded: the slot counts as a miss", async () => {
    withRig();
    // The header claims a height of 9000, over the limit of 8192, so the bytes are refused before
    // any decode.
    assets.putImage("worn/helm/old_helm", art("huge", 9000));
    const r = make();
    r.mount();
    await settle();
    expect(r.shown()).toBe("hidden");
    expect(runtime.decodedInto.get("slot_helm")).not.toMatch(/huge/);
  });

  it("fills a blank slot in place, but reloads to replace shown art or for a new rig digest", async () => {
    withRig();
    const r = make({ equipped: [sword] });
    r.mount();
    await settle();
    expect(runtime.loads).toBe(1);
    // The helm slot still holds the transparent picture, so it is dressed in place and the load
    // count stays at 1.
    r.update({ equipped: [sword, helmA], walking: false, walkRate: 1 });
    await settle();
    expect(runtime.loads).toBe(1);
    expect(r.slotKeys.get("slot_helm")).toBe("worn/helm/old_helm");
    r.update({ equipped: [sword, helmB], walking: false, walkRate: 1 });
    await settle();
    expect(runtime.loads).toBe(2);
    expect(r.slotKeys.get("slot_helm")).toBe("worn/helm/iron_helm");
    // A sync with an unchanged digest and unchanged gear has nothing to do, so no load is added.
    assets.sync(false);
    await settle();
    expect(runtime.loads).toBe(2);
    withRig("h2");
    assets.sync(false);
    await settle();
    expect(runtime.loads).toBe(3);
  });

  it("a form whose body art exists changes the body and reloads", async () => {
    withRig();
    const r = make();
    r.mount();
    await settle();
    assets.putImage("form/wolf/body", art("wolf"));
    r.update({ equipped: [item({ transformForm: "wolf" }), helmA], walking: false, walkRate: 1 });
    await settle();
    expect(runtime.loads).toBe(2);
    expect(r.bodyKey).toBe("form/wolf/body");
    // Helm A is still worn, yet the reload starts with blank slots and the form leaves this one
    // blank.
    expect(r.slotKeys.get("slot_helm")).toBe("");
  });

  it("swings at 1.5x until 0.667 s after the last attack; an attack before the load is ignored", async () => {
    withRig();
    const r = make();
    // No trigger is bound before the load, so this call neither fires nor starts the swing clock.
    r.attack();
    r.mount();
    await settle();
    expect(r.swingLeft).toBe(0);
    runtime.advanced = [];
    r.attack();
    r.advance(0.3);
    r.attack();
    // 0.65 s after the second attack it still swings; past 0.667 s it plays at 1x again.
    for (let i = 0; i < 6; i++) r.advance(0.1);
    // After the second attack 0.6 s have passed and about 0.067 s remain. This step leaves about
    // 0.017 s, so the next 0.1 s step still runs whole at 1.5x, and only the one after it runs at
    // 1x.
    r.advance(0.05);
    r.advance(0.1);
    r.advance(0.1);
    expect(runtime.triggers).toEqual(["attack", "attack"]);
    expect(runtime.advanced.map((d) => Math.round(d * 100) / 100)).toEqual([
      0.45, 0.15, 0.15, 0.15, 0.15, 0.15, 0.15, 0.08, 0.15, 0.1,
    ]);
    expect(SWING_SECS).toBeCloseTo(0.667, 3);
  });

  // The rate applies only while walking and only when it is a positive number. Standing still,
  // zero and NaN all fall back to 1, so the rig never freezes on a bad rate.
  it.each([
    [true, 1.2, 1.2],
    [false, 1.2, 1],
    [true, 0, 1],
    [true, Number.NaN, 1],
  ])("walking %s at rate %d plays at %dx", async (walking, walkRate, want) => {
    withRig();
    const r = make({ walking, walkRate });
    r.mount();
    await settle();
    runtime.advanced = [];
    r.advance(0.1);
    expect(runtime.advanced[0]).toBeCloseTo(0.1 * want, 9);
  });

  it("tear-down releases the slot images, the controller and the file", async () => {
    withRig();
    const r = make();
    r.mount();
    await settle();
    r.dispose();
    // Only the presence of the entries is checked here, not the order in which they were released.
    expect(runtime.disposed).toEqual(
      expect.arrayContaining(["controller", "file riv:hero", "image slot_helm", "instance"]),
    );
  });
});

describe("heroRigLayout", () => {
  it("a 100 x 100 view", () => {
    // The view is wider than the box ratio, so height decides: 100 x 0.67088 gives the box width.
    // Dividing by 0.76923 enlarges by 1.3, hence the height of 130, and 67.0879 x 1.3 x 1.8 gives
    // the width.
    const l = heroRigLayout(100, 100, 1);
    expect(l.boxWidth).toBeCloseTo(67.0879, 3);
    expect(l.boxHeight).toBe(100);
    expect(l.width).toBeCloseTo(156.9857, 3);
    expect(l.height).toBeCloseTo(130, 9);
    expect(l.top).toBeCloseTo(-15.05, 9);
    expect(l.left).toBeCloseTo(50 - 156.9857 / 2, 3);
  });

  it("a narrow view sizes the box by its width, and a form scales the area", () => {
    // Here 50 / 200 = 0.25 is below the box ratio, so the width decides and the box is about 74.5
    // high. Scale 2 doubles the drawn area but leaves the box itself alone.
    const l = heroRigLayout(50, 200, 2);
    expect(l.boxWidth).toBe(50);
    expect(l.boxHeight).toBeCloseTo(50 / 0.6708791208791208, 9);
    expect(l.height).toBeCloseTo((l.boxHeight / 0.7692307692307692) * 2, 9);
  });
});
