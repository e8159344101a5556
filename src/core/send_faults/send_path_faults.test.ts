/*
 * Runs the send path through seeded fault runs and checks the report each run returns. One case
 * per seed demands an empty violation list and at least 24 calls; the last pools the endings of
 * all six seeds.
 */
import { describe, expect, it } from "vitest";
import { runSendPathFaults } from "./fault_run";

describe("the send path under seeded faults", () => {
  // A few seeds here; `npm run soak` runs many more.
  it.each([1, 2, 3, 4, 5, 6])(
    "seed %i: every action ends and nothing is carried out twice",
    async (seed) => {
      const run = await runSendPathFaults(seed);
      expect(run.violations).toEqual([]);
      const calls = Object.values(run.calls).reduce((a, b) => a + b, 0);
      expect(calls).toBeGreaterThanOrEqual(24);
    },
  );

  it("the faults happen: across the seeds every kind of ending shows up", async () => {
    const ends = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const run = await runSendPathFaults(seed);
      for (const [end, n] of Object.entries(run.actions)) if (n > 0) ends.add(end);
    }
    // No single seed has to show all five endings; extra endings are allowed too.
    expect([...ends].sort()).toEqual(
      expect.arrayContaining([
        "acknowledged",
        "refused",
        "unknown",
        "resolved_done",
        "resolved_none",
      ]),
    );
  });
});
