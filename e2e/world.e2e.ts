import assert from "node:assert/strict";
import { test } from "node:test";
import { CombatPhase } from "../src/core/gen/game/v1/realtime_pb";
import { assertNoAppErrors, entries, openLive, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const TICK_MS = 250;

const standin = standinsForFile({ seed: 5, tickMs: TICK_MS });

/**
 * Health and gold are kept as text, so they compare by value and a missing mob simply reads as
 * "undefined".
 */
interface Sample {
  revision: number;
  phase: number;
  location: number;
  dest: number;
  left: number;
  mobHp: string;
  gold: string;
}

test("ticks patch the state; a travel the player taps is acknowledged by its seq, counts down while travelling and ends in the new place", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    // The controller's view after each tick, which is what this test is about: the screen draws
    // it a frame later and not tick by tick. This listener comes after the controller's own.
    await page.evaluate(() => {
      const c = globalThis.__tivra?.controller;
      const p = globalThis.__tivra?.probe;
      // An error thrown in the page rejects the evaluate call, so the test stops here instead of
      // waiting for samples that would never come.
      if (!c || !p) throw new Error("no controller");
      const samples: Sample[] = [];
      // Kept on the page's global object because later evaluate calls run separately and can't
      // reach this function's variables.
      (globalThis as unknown as { samples: Sample[] }).samples = samples;
      p.onFrame((frame) => {
        // Frames of other kinds also pass through here; without this check the list would hold
        // more than one sample per tick.
        if (frame.body.case !== "tickState") return;
        samples.push({
          revision: c.tickRevision.value,
          phase: c.phase,
          location: c.state?.activeLocation ?? -1,
          dest: c.travelDestLocationId,
          left: c.travelSecondsLeft,
          mobHp: String(c.state?.currentMob?.hp),
          gold: String(c.state?.gold),
        });
      }, "after");
    });
    // Returns a copy of the list so far. Arrays read earlier don't grow while the page goes on.
    const read = () =>
      page.evaluate(() => (globalThis as unknown as { samples: Sample[] }).samples);

    // Ticks arrive and move the fight on.
    const fighting = await until("four ticks", async () => {
      const got = await read();
      return got.length >= 4 ? got : undefined;
    });
    const revisions = fighting.map((x) => x.revision);
    // The sort works on a copy. Equal neighbours pass this check, so the next one asks that the
    // last revision be above the first.
    assert.deepEqual(
      revisions,
      [...revisions].sort((a, b) => a - b),
      "the tick revision never goes back",
    );
    assert.ok((revisions.at(-1) ?? 0) > (revisions[0] ?? 0), "the tick revision rises");
    assert.ok(fighting.every((x) => x.phase === CombatPhase.FIGHTING && x.location === 2));
    // Each tick becomes a pair such as "12/5". More than one distinct pair means that something
    // moved between ticks.
    assert.ok(
      new Set(fighting.map((x) => `${x.mobHp}/${x.gold}`)).size > 1,
      "the mob's health or the gold changed",
    );

    // Travel from the field (2) to the forest (3), as the player does: the go button, then the
    // forest's card in the travel sheet.
    await page.getByTestId("hud-go").click();
    await page.locator('[data-key="travel-card-3"] [data-key="travel-badge"]').click();
    const intent = await until("the travel intent", async () =>
      (await entries(s, "frame")).find((f) => f.intent === "travel"),
    );
    assert.ok(intent.seq > 0, "the travel intent carries its seq");
    assert.equal(intent.frame.travel?.locationId, 3);
    // Picks acknowledgements by the intent's own seq, so those for other intents can't be mistaken
    // for it.
    const acks = await until("its acknowledgement", async () => {
      const a = (await entries(s, "ack")).filter((x) => x.seq === intent.seq);
      return a.length > 0 ? a : undefined;
    });
    assert.deepEqual(
      acks.map((a) => [a.action, a.ok]),
      [["sent", true]],
    );

    const arrived = await until(
      "arrival in the forest",
      async () => {
        const got = await read();
        return got.some((x) => x.location === 3) ? got : undefined;
      },
      { timeoutMs: 10_000 },
    );
    // Drops the ticks of the fight before departure and those after arrival, which are in the same
    // list.
    const walking = arrived.filter((x) => x.phase === CombatPhase.TRAVELLING);
    assert.ok(walking.length >= 3, `several travelling ticks, saw ${walking.length}`);
    // The location stays at 2 for the whole walk and only the destination says 3.
    assert.ok(walking.every((x) => x.dest === 3 && x.location === 2));
    const left = walking.map((x) => x.left);
    for (let i = 1; i < left.length; i++) {
      assert.ok(
        (left[i] ?? 0) < (left[i - 1] ?? 0),
        `the seconds left count down: ${left.join(", ")}`,
      );
    }
    // At least three strictly falling values must fit above 0 and up to 2. Whole seconds would
    // allow only 2 and 1, so the countdown has to carry fractions.
    assert.ok((left[0] ?? 0) <= 2 && (left.at(-1) ?? 0) > 0);
    const last = arrived.at(-1);
    assert.equal(last?.location, 3);
    assert.equal(last?.phase, CombatPhase.FIGHTING);
    // Polled and not asserted at once, since the screen follows the controller with a delay.
    await until("the forest in the wallet", async () =>
      (await page.getByTestId("wallet-location").textContent()) === "Лес" ? true : undefined,
    );
    await assertNoAppErrors(page);
  });
});
