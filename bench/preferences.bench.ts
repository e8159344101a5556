import { Bench } from "tinybench";
import { MemoryPreferences } from "../src/platform/preferences";

/** Typed preference reads sit on start-up paths; keep them cheap. */
export default async function run(): Promise<void> {
  const prefs = new MemoryPreferences();
  await prefs.setStringList("list", ["a", "b", "c"]);
  await prefs.setInt("n", 42);
  const bench = new Bench({ time: 300 });
  bench.add("getInt", () => prefs.getInt("n"));
  bench.add("getStringList", () => prefs.getStringList("list"));
  await bench.run();
  console.table(bench.table());
}
