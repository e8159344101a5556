// Per-call costs of the rigs' hot paths: the portal sync a push makes many times a second when
// nothing changed, a hit of the rig art cache, and the rig driver's own work for 18 rigs per frame
// on the fake runtime (rerun it with a real rig file once one exists).
import { Bench } from "tinybench";
import { browserTimers } from "../src/platform/timers";
import { FakeRigRuntime } from "../src/scene/rig/fake_rig_runtime";
import { PORTAL_VARIANTS, PortalRig, portalImageKey } from "../src/scene/rig/portal_rig";
import { RigArtCache } from "../src/scene/rig/rig_art_cache";
import { FakeRigAssets } from "../src/scene/rig/rig_assets";
import { RigDriver } from "../src/scene/rig/rig_driver";
import { FakeFrameScheduler } from "../src/ui/frame_scheduler";

export default async function run(): Promise<void> {
  const runtime = new FakeRigRuntime();
  const assets = new FakeRigAssets();
  const variant = "stone_gate";
  const images = PORTAL_VARIANTS.get(variant) ?? [];
  runtime.specs.set("portal", {
    images: images.map((i) => `${variant}__${i}`),
    viewModels: { PortalVM: { numbers: { stage: 0 } } },
  });
  assets.putRive(`rive/portal_${variant}`, runtime.bytesOf("portal"), "a".repeat(64));
  for (const i of images)
    assets.putImage(portalImageKey(variant, i), runtime.bytesOf(i), "b".repeat(64));
  const portal = new PortalRig({
    runtime: async () => runtime,
    assets,
    timers: browserTimers,
    now: () => 0,
  });
  await portal.sync(variant);
  if (!portal.readyFor(variant)) throw new Error("the portal did not load");

  const cache = new RigArtCache({
    versionOf: () => "c".repeat(64),
    bytesOf: async () => new Uint8Array(8),
    downscale: async (b) => b,
  });
  await cache.bytes("worn/helm/old_helm", 384);

  const frames = new FakeFrameScheduler();
  const driver = new RigDriver(frames);
  let work = 0;
  for (let i = 0; i < 18; i++) {
    driver.add({
      advance: (dt) => {
        work += dt;
      },
      draw: () => {
        work++;
      },
    });
  }
  let t = 0;

  const bench = new Bench({ time: 500 });
  bench.add("PortalRig.sync, nothing changed", async () => {
    await portal.sync(variant);
  });
  bench.add("RigArtCache.bytes, a hit", () => {
    void cache.bytes("worn/helm/old_helm", 384);
  });
  bench.add("RigDriver frame, 18 rigs (fake runtime)", () => {
    t += 16;
    driver.frame(t);
  });
  await bench.run();
  console.table(bench.table());
  for (const task of bench.tasks) {
    const mean = task.result && "latency" in task.result ? task.result.latency.mean : undefined;
    if (mean !== undefined) console.log(`${task.name}: ${(mean * 1000).toFixed(3)} µs per call`);
  }
  if (work === -1) console.log(work);
}
