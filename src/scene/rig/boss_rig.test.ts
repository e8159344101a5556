/*
 * Runs the raid rig's loader and its views against in-memory fakes, so that bytes can go missing,
 * a decode can hang and a version can change on demand. A test stocks a file with its pictures,
 * calls sync, and reads the outcome from load counts, freed objects, debug lines and the holder
 * count. Two clocks are in play: the hand-moved `now` decides the back-off after missing bytes,
 * while vitest's fake timers drive the decode limit. Runtime, store and rig are made anew before
 * each test, so no version counts as tried at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../platform/timers";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { BigBossRigView } from "./big_boss_rig_view";
import { BossRig, bigBossRigKey, bossArtKey } from "./boss_rig";
import { FakeRigRuntime, type FakeRigSpec } from "./fake_rig_runtime";
import { FakeRigAssets } from "./rig_assets";
import { RigDriver } from "./rig_driver";

const KEY = "rive/anansi";
/**
 * Both default names fit the "<boss>__<part>" pattern: "anansi__leg_a" splits at the double
 * underscore and becomes the store key "fx/boss/anansi/leg_a".
 */
const spec = (images = ["anansi__body", "anansi__leg_a"]): FakeRigSpec => ({
  images,
  inputs: { numbers: { state: 0 }, triggers: ["strike"] },
});

describe("BossRig", () => {
  let runtime: FakeRigRuntime;
  let assets: FakeRigAssets;
  let now = 0;
  let lines: string[];
  let rig: BossRig;

  // The file's bytes are just the text "riv:<digest>", which the fake runtime decodes back to find
  // the spec, so the two strings must match. A picture name outside the pattern has no store key
  // and is left out. Calling this again with another digest publishes a new version under the same
  // key.
  function stock(digest: string, s: FakeRigSpec = spec()) {
    runtime.specs.set(`riv:${digest}`, s);
    assets.putRive(KEY, runtime.bytesOf(`riv:${digest}`), digest);
    for (const name of s.images) {
      const k = bossArtKey(name);
      if (k) assets.putImage(k, runtime.bytesOf(`png:${name}`));
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    runtime = new FakeRigRuntime();
    assets = new FakeRigAssets();
    now = 0;
    lines = [];
    rig = new BossRig({
      runtime: async () => runtime,
      assets,
      timers: browserTimers,
      // A closure, so a test that assigns `now` moves the rig's clock at once.
      now: () => now,
      debug: (l) => lines.push(l),
    });
  });
  afterEach(() => vi.useRealTimers());

  it("loads a file in two passes: the pictures' names first, then the store's bytes into them", async () => {
    stock("r1");
    await rig.sync(KEY);
    expect(rig.readyFor(KEY)).toBe(true);
    // One load is the probe, the other the install.
    expect(runtime.loads).toBe(2);
    expect(Object.fromEntries(runtime.decodedInto)).toEqual({
      anansi__body: "png:anansi__body",
      anansi__leg_a: "png:anansi__leg_a",
    });
    // The probe's file is freed at once; only the installed one lives.
    expect(runtime.disposed).toEqual(["file riv:r1"]);
    // Nothing changed: no further load, however often it is called.
    await rig.sync(KEY);
    // The first sync began with an empty picture list, so its version string lacked the picture
    // versions. The rig works the tried version out again once the list is known; otherwise this
    // call would see a different string and load once more.
    await rig.sync(KEY);
    expect(runtime.loads).toBe(2);
    expect([rig.readyFor(""), rig.readyFor("rive/other")]).toEqual([false, false]);
  });

  it("after missing bytes starts nothing for 3 s however often it is called, then tries again", async () => {
    stock("r1");
    // Takes the bytes away but keeps the digest: with an empty version, sync would return before
    // it ever read.
    assets.putRive(KEY, undefined, "r1");
    await rig.sync(KEY);
    expect(assets.reads.get(KEY)).toBe(1);
    // The failure at 0 sets the retry time to 3000, and sync returns while the clock is below it,
    // so 2999 is still too early and 3000 is not.
    for (const t of [0, 1000, 2999]) {
      now = t;
      await rig.sync(KEY);
    }
    expect(assets.reads.get(KEY)).toBe(1);
    // The same digest is enough, because missing bytes do not mark the version as tried.
    assets.putRive(KEY, runtime.bytesOf("riv:r1"), "r1");
    now = 3000;
    await rig.sync(KEY);
    expect(assets.reads.get(KEY)).toBe(2);
    expect(rig.readyFor(KEY)).toBe(true);
  });

  it("a missing picture's bytes back off 3 s too", async () => {
    stock("r1");
    assets.putImage("fx/boss/anansi/leg_a", undefined);
    await rig.sync(KEY);
    // The probe has passed and the read of leg_a failed at 0, so the retry time is again 3000.
    now = 2000;
    await rig.sync(KEY);
    expect(assets.reads.get("fx/boss/anansi/leg_a")).toBe(1);
    assets.putImage("fx/boss/anansi/leg_a", runtime.bytesOf("png:leg"));
    now = 3000;
    await rig.sync(KEY);
    expect(rig.readyFor(KEY)).toBe(true);
  });

  it.each([
    ["a name without a double underscore", ["anansi_body"]],
    ["a name in capitals", ["Anansi__body"]],
    ["a name with a trailing underscore", ["anansi__body_"]],
    ["a picture the manifest lacks", ["anansi__tail"]],
  ])("rejects %s until the version changes, keeping the picture", async (_, images) => {
    stock("r1", spec(images));
    // Needed for the last case only: stock has just stored a picture for "anansi__tail". The other
    // names give no key at all, so they fail before the store is asked.
    assets.images.delete("fx/boss/anansi/tail");
    await rig.sync(KEY);
    expect(rig.readyFor(KEY)).toBe(false);
    expect(lines.at(-1)).toBe(
      `BossRig: ${KEY} не сходится с манифестом (картинки [${images.join(", ")}]) — картинка вместо рига`,
    );
    // Far beyond the back-off, to show that a rejection does not wear off with time.
    now = 60_000;
    await rig.sync(KEY);
    // Only the probe ran: the names are checked before any picture is read or the install decode
    // starts.
    expect(runtime.loads).toBe(1);
    stock("r2");
    await rig.sync(KEY);
    expect(rig.readyFor(KEY)).toBe(true);
  });

  it("a changed picture in the manifest is a new version, and loads again", async () => {
    stock("r1");
    await rig.sync(KEY);
    // The rig file keeps digest r1; the picture's new digest alone alters the version string,
    // which gives two more loads.
    assets.putImage("fx/boss/anansi/body", runtime.bytesOf("png:body2"), "d2");
    await rig.sync(KEY);
    expect(runtime.loads).toBe(4);
    expect(runtime.decodedInto.get("anansi__body")).toBe("png:body2");
  });

  it.each([
    ["probe", 1],
    ["install", 2],
  ])("a %s decode past 10 s counts as failed and is not tried again", async (_, pass) => {
    stock("r1");
    const load = runtime.load.bind(runtime);
    let n = 0;
    // Only the chosen pass gets a promise that never settles; the other goes to the real fake, so
    // with pass 2 the probe succeeds and the install hangs.
    runtime.load = (bytes, loader) => {
      n++;
      if (n === pass) return new Promise(() => {});
      return load(bytes, loader);
    };
    // Not awaited yet: sync cannot end until the fake clock reaches the decode limit.
    const done = rig.sync(KEY);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(rig.readyFor(KEY)).toBe(false);
    expect(rig.busy).toBe(false);
    expect(lines.at(-1)).toContain(pass === 1 ? "не сходится с манифестом" : "не декодировался");
    await rig.sync(KEY);
    expect(n).toBe(pass);
  });

  it("an unusable runtime marks the version tried", async () => {
    stock("r1");
    runtime.initOk = false;
    await rig.sync(KEY);
    await rig.sync(KEY);
    // A single line after two calls shows that the second stopped at the tried version. Init is
    // checked before the probe, hence no loads.
    expect(lines).toEqual([`BossRig: Rive runtime failed to initialize — картинка вместо ${KEY}`]);
    expect(runtime.loads).toBe(0);
  });

  it("one load at a time: calls while it runs return at once, whatever their key", async () => {
    stock("r1");
    runtime.hangDecodes = true;
    const first = rig.sync(KEY);
    // Advances no time, but lets the pending promises run until the probe's decode hangs.
    await vi.advanceTimersByTimeAsync(0);
    await rig.sync("rive/other");
    await rig.sync(KEY);
    expect(runtime.loads).toBe(1);
    // Cleared before the probe is let go, or the install decode that follows would hang too.
    runtime.hangDecodes = false;
    runtime.finishHung();
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
  });

  describe("holders and views", () => {
    const frames = () => new FakeFrameScheduler(16);
    // A bare object will do: the fake never touches the canvas when drawing, and the default tint
    // is null, so no pixels are tinted.
    const canvas = () => ({}) as HTMLCanvasElement;

    it("three views, a new version: the old file is freed only when the count reaches 0", async () => {
      // Each version's probe file is freed at once: one "file" line before the installed one's.
      const freed = (d: string) => runtime.disposed.filter((l) => l === `file riv:${d}`).length;
      stock("r1");
      await rig.sync(KEY);
      const driver = new RigDriver(frames());
      const views = [1, 2, 3].map(() => new BigBossRigView(KEY, canvas(), rig, driver));
      expect(rig.holders).toBe(3);
      stock("r2");
      await rig.sync(KEY);
      expect([rig.retiredCount, freed("r1")]).toEqual([1, 1]);
      const late = new BigBossRigView(KEY, canvas(), rig, driver);
      // A release does not say which file it gives back; the rig only counts. Four holders drop to
      // one here, and r1 stays although its own three views are gone.
      for (const v of views) v.dispose();
      // The view on the new file still holds: the retired one waits for every holder.
      expect(freed("r1")).toBe(1);
      late.dispose();
      // r1 now counts its probe and its retired file, r2 only its probe, since the installed file
      // outlives its holders.
      expect([freed("r1"), freed("r2"), rig.holders]).toEqual([2, 1, 0]);
    });

    it("release with no holder frees the retired files and keeps the count at 0", async () => {
      stock("r1");
      await rig.sync(KEY);
      rig.acquire(KEY);
      stock("r2");
      await rig.sync(KEY);
      rig.release();
      // One release too many: the count must stay at 0, not fall to -1, or the next holder would
      // not be counted.
      rig.release();
      expect(rig.holders).toBe(0);
      expect(rig.retiredCount).toBe(0);
    });

    it("a view made before ready stays empty after the file arrives", async () => {
      stock("r1");
      const driver = new RigDriver(frames());
      const early = new BigBossRigView(KEY, canvas(), rig, driver);
      await rig.sync(KEY);
      expect(early.showing).toBe(false);
      expect(driver.size).toBe(0);
      // This view acquired nothing, so its dispose must not release a hold.
      early.dispose();
      expect(rig.holders).toBe(0);
    });

    it("sets 'state', fires 'strike' once for a rise of 2 to 5 and not for a fall, draws centred", async () => {
      stock("r1");
      await rig.sync(KEY);
      const f = frames();
      const driver = new RigDriver(f);
      // The starting state is written to the input at once, but the 2 strikes are only the
      // baseline and fire nothing.
      const view = new BigBossRigView(KEY, canvas(), rig, driver, { state: 3, strikes: 2 });
      expect(runtime.numberInputs.get("state")?.value).toBe(3);
      view.update({ state: 4, strikes: 5 });
      expect(runtime.triggers).toEqual(["strike"]);
      expect(runtime.numberInputs.get("state")?.value).toBe(4);
      // The fall to 1 becomes the new baseline, so the repeated call compares 1 with 1 and stays
      // silent.
      view.update({ state: 4, strikes: 1 });
      view.update({ state: 4, strikes: 1 });
      expect(runtime.triggers).toEqual(["strike"]);
      f.frame(16);
      expect(runtime.draws).toEqual(["centre"]);
      view.dispose();
      expect(driver.size).toBe(0);
      expect(runtime.live.size).toBe(1); // the installed file alone
    });
  });
});

describe("bigBossRigKey", () => {
  const assets = new FakeRigAssets().putRive("rive/anansi", new Uint8Array(), "d");
  // Only the last segment counts. "mob/troll" leads to "rive/troll", which has no version here,
  // and "mob/" ends in an empty segment; both give "".
  it.each([
    ["mob/anansi", "rive/anansi"],
    ["anansi", "rive/anansi"],
    ["mob/troll", ""],
    ["", ""],
    ["mob/", ""],
  ])("%s → %s", (sprite, key) => {
    expect(bigBossRigKey(sprite, assets)).toBe(key);
  });
});
