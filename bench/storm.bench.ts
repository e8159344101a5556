// One frame of the login gate's storm on a 1080x2340 canvas: 90 streaks, the glow and a flash.
// Node has no canvas, so the context only counts what the painter asks of it: the figure is
// the painter's own work per frame and its number of canvas calls, not the GPU's raster time.
import { Bench } from "tinybench";
import { makeDrops, paintStorm, type StormContext, seededRandom } from "../src/features/auth/storm";

function countingContext(): { ctx: StormContext; calls: () => number } {
  let n = 0;
  const gradient = { addColorStop: () => void n++ };
  const op = () => {
    n++;
  };
  const ctx = {
    save: op,
    restore: op,
    beginPath: op,
    arc: op,
    fill: op,
    fillRect: op,
    moveTo: op,
    lineTo: op,
    stroke: op,
    createRadialGradient: () => {
      n++;
      return gradient;
    },
    createLinearGradient: () => {
      n++;
      return gradient;
    },
    globalCompositeOperation: "source-over",
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    lineCap: "butt",
  } as unknown as StormContext;
  return { ctx, calls: () => n };
}

export default async function run(): Promise<void> {
  const drops = makeDrops(seededRandom(42));
  const { ctx, calls } = countingContext();
  let frame = 0;
  const bench = new Bench({ time: 500 });
  bench.add("storm frame, 90 streaks + glow + flash, 1080x2340", () => {
    frame++;
    paintStorm(ctx, 1080, 2340, { rain: (frame % 100) / 100, glow: 0.3, flash: 0.1 }, drops);
  });
  bench.add("storm frame at rest (no flash)", () => {
    frame++;
    paintStorm(ctx, 1080, 2340, { rain: (frame % 100) / 100, glow: 0.3, flash: 1 }, drops);
  });
  await bench.run();
  console.table(bench.table());
  for (const task of bench.tasks) {
    const mean = task.result && "latency" in task.result ? task.result.latency.mean : undefined;
    if (mean !== undefined) console.log(`${task.name}: ${(mean * 1000).toFixed(2)} µs per frame`);
  }
  const before = calls();
  paintStorm(ctx, 1080, 2340, { rain: 0.5, glow: 0.3, flash: 0.1 }, drops);
  console.log(`canvas calls per flash frame: ${calls() - before}`);
}
