// The recipe tree's walk and the raw totals over a wide graph that reaches the 600-row cap
// (40 materials of 30 sub-materials of 4 raw ones, everything open), and the wiki search's
// compute for one keystroke over the stand-in's largest catalog: both repeated in one run.
import { create } from "@bufbuild/protobuf";
import { WikiWorldSchema } from "../src/core/gen/game/v1/game_pb";
import { buildCatalog, wikiSearchEntries, wikiSearchMobs } from "../src/features/wiki/wiki_catalog";
import { WikiData } from "../src/features/wiki/wiki_data";
import {
  WikiTreeOpen,
  wikiRawTotals,
  wikiRecipeTreeRows,
} from "../src/features/wiki/wiki_recipe_tree";
import { LARGEST_WIKI_SCALE, wikiWorld } from "../tools/standin/wiki";
import { median } from "./figures";

const ROUNDS = 40;

/**
 * Item 1 needs 40 materials, each of those 30 of its own, and each of these 4 raw ones. Fully open
 * that is 1 + 40 + 1,200 + 4,800 rows, far beyond the cap. Yields of 1 to 3 against a need of 2
 * make the totals deal with uneven batches.
 */
function wideGraph(): WikiData {
  const recipes = [];
  const mat = (defId: number, qty = 1) => ({ defId, qty });
  recipes.push({
    resultDefId: 1,
    resultQty: 1,
    successPct: 80,
    goldCost: 10n,
    materials: Array.from({ length: 40 }, (_, i) => mat(100 + i, 2)),
  });
  for (let i = 0; i < 40; i++) {
    recipes.push({
      resultDefId: 100 + i,
      resultQty: 1 + (i % 3),
      successPct: 90,
      goldCost: 5n,
      materials: Array.from({ length: 30 }, (_, j) => mat(10_000 + i * 30 + j)),
    });
  }
  // The ids match the 40 x 30 sub-materials above one for one. Raw ids wrap within 500, so k = 499
  // takes 50,499 and then 50,000 to 50,002; they are shared between recipes and have none
  // themselves, which ends the descent.
  for (let k = 0; k < 1200; k++) {
    recipes.push({
      resultDefId: 10_000 + k,
      resultQty: 1,
      successPct: 100,
      materials: Array.from({ length: 4 }, (_, j) => mat(50_000 + ((k + j) % 500))),
    });
  }
  return new WikiData(create(WikiWorldSchema, { recipes }), [], [], [], {});
}

const fig = (xs: number[]) =>
  `median ${median(xs).toFixed(2)} ms, spread ${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;

export default async function run(): Promise<void> {
  const data = wideGraph();
  const open = new WikiTreeOpen(1_048_576);
  const walk: number[] = [];
  const totals: number[] = [];
  let rows = 0;
  for (let i = 0; i < ROUNDS + 3; i++) {
    const t0 = performance.now();
    rows = wikiRecipeTreeRows(data, 1, "down", open).length;
    const t1 = performance.now();
    const lines = wikiRawTotals(data, 1)?.lines.length ?? 0;
    const t2 = performance.now();
    // Rounds without raw lines are left out as well as the three warm-up rounds, so an empty
    // result cannot pass for a fast one.
    if (i < 3 || lines === 0) continue;
    walk.push(t1 - t0);
    totals.push(t2 - t1);
  }
  console.log(`tree walk to ${rows} rows  ${fig(walk)}`);
  console.log(`raw totals            ${fig(totals)}`);

  const world = new WikiData(wikiWorld(LARGEST_WIKI_SCALE), [], [], [], {});
  const catalog = buildCatalog(world, "ru");
  // Indexed a second time because the list of monster ids comes from the first index.
  const met = new WikiData(world.world, [], [...world.placementsByMonster.keys()], [], {});
  const keys: number[] = [];
  let found = 0;
  for (let i = 0; i < ROUNDS + 3; i++) {
    // The 40 recorded rounds split evenly between the two queries, and the printed `found` belongs
    // to the last one, "вещь 3".
    const q = i % 2 === 0 ? "вещь 3" : "моб 1";
    const t0 = performance.now();
    found = wikiSearchEntries(catalog.entries, q).length + wikiSearchMobs(met, q).length;
    const t1 = performance.now();
    if (i >= 3) keys.push(t1 - t0);
  }
  console.log(
    `search keystroke over ${catalog.entries.length} items, ${met.placementsByMonster.size} monsters (${found} found)  ${fig(keys)}`,
  );
}
