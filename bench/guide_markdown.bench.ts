import { performance } from "node:perf_hooks";
import { parseGuidePages } from "../src/features/guide/guide_markdown";

/**
 * The guide parser must take time in proportion to a text's length, whatever its markers: a
 * line ten times as long must cost about ten times as much. The line mixes every inline rule
 * with markers that never close (an open "[", "](" with no ")", "**" and "`" alone), which is
 * where a look-ahead per character would turn quadratic. Each round times both lengths back to
 * back; the figure is the ratio's median over the rounds, with its spread.
 */
const UNIT =
  "Жми **сильно** и *быстро*, `код` и [сайт](https://tivra.app/a) \\* [открыто ](без ** конца ` ";

const lineOf = (chars: number) => UNIT.repeat(Math.ceil(chars / UNIT.length)).slice(0, chars);

function timeOnce(text: string, reps: number): number {
  const t0 = performance.now();
  let blocks = 0;
  for (let i = 0; i < reps; i++) blocks += parseGuidePages(text)[0]?.blocks.length ?? 0;
  const ms = (performance.now() - t0) / reps;
  if (blocks !== reps) throw new Error("the line did not parse to one paragraph");
  return ms;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

export default async function run(): Promise<void> {
  const short = lineOf(4_000);
  const long = lineOf(40_000);
  for (let i = 0; i < 20; i++) timeOnce(long, 5); // warm the compiler on both paths
  const ratios: number[] = [];
  const shortMs: number[] = [];
  const longMs: number[] = [];
  for (let round = 0; round < 15; round++) {
    const s = timeOnce(short, 200);
    const l = timeOnce(long, 20);
    shortMs.push(s);
    longMs.push(l);
    ratios.push(l / s);
  }
  const q = [...ratios].sort((a, b) => a - b);
  console.table({
    "4,000 characters (ms)": { median: median(shortMs).toFixed(3) },
    "40,000 characters (ms)": { median: median(longMs).toFixed(3) },
    "ratio long / short": {
      median: median(ratios).toFixed(2),
      min: (q[0] as number).toFixed(2),
      max: (q[q.length - 1] as number).toFixed(2),
    },
  });
}
