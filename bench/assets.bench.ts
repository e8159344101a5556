import { Bench } from "tinybench";
import {
  API,
  assetTestKit,
  type FileSpec,
  manifestOf,
  pngOf,
  settle,
} from "../src/core/assets/testing";

/**
 * A scene asks the asset store for every picture it draws on every frame: the look-up of
 * decoded keys must stay a few table reads. A sync over a manifest whose files are all
 * current (every start after the first) must cost little per entry.
 */
export default async function run(): Promise<void> {
  const scene = assetTestKit();
  const keys = Array.from({ length: 200 }, (_, i) => `item/k${i}`);
  const sceneSpecs: FileSpec[] = keys.map((key, i) => ({ key, body: pngOf(8 + (i % 5), 8, i) }));
  const sceneManifest = manifestOf(sceneSpecs);
  scene.serveAll(sceneManifest, sceneSpecs);
  await scene.store.sync(sceneManifest, API, undefined, true);
  for (const k of keys) scene.store.image(k);
  await settle(50);

  const synced = assetTestKit();
  const specs: FileSpec[] = Array.from({ length: 2000 }, (_, i) => ({
    key: i % 10 === 0 ? `i18n/l${i}` : `item/s${i}`,
    body: pngOf(4, 4, i % 256),
    kind: i % 10 === 0 ? "json" : "sprite",
    path: `f/${i}.png`,
  }));
  const manifest = manifestOf(specs);
  synced.serveAll(manifest, specs);
  await synced.store.sync(manifest, API, undefined, true);

  const bench = new Bench({ time: 500 });
  bench.add("image() of 200 decoded keys (one frame)", () => {
    for (const k of keys) scene.store.image(k);
  });
  bench.add("sync of 2,000 current entries", async () => {
    await synced.store.sync(manifest, API, undefined, true);
  });
  await bench.run();
  console.table(bench.table());
  if (scene.store.image(keys[0] as string) === undefined) throw new Error("scene keys not decoded");
}
