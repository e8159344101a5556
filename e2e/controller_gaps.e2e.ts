import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import {
  assertNoAppErrors,
  entries,
  openLive,
  relayedEvents,
  sessionLive,
  until,
} from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ tickMs: 300 });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** The village's arena desk, opened from its tile. */
async function openDesk(page: Page): Promise<void> {
  await key(page, "action-tile-arena").click({ timeout: 15_000 });
  await page.getByTestId("arena-desk").waitFor();
}

const reminders = async (s: Standin) =>
  (await entries(s, "rpc")).filter((e) => e.method === "SetArenaReminder");

test("the arena reminder is set at the stand-in, held in the push preferences, and still there after a reload", async () => {
  const s = await standin();
  // Before the welcome, which carries the account and the village's actions.
  await s.control("battle/desk");
  await withPage(async (page, context) => {
    await context.grantPermissions(["notifications"], { origin: s.url });
    await openLive(page, s);
    await s.control("battle/queue", { startsInMs: 3_600_000 });
    await openDesk(page);
    const bell = key(page, "arena-bell");
    await bell.click();
    const [set] = await until("the reminder set", async () => {
      const r = await reminders(s);
      return r.length > 0 ? r : undefined;
    });
    assert.equal(set?.request.on, true);
    const slot = Number(set?.request.slotAtMs);
    assert.ok(slot > Date.now(), "the tournament's start");
    await until("the bell on", async () =>
      (await bell.getAttribute("data-on")) === "1" ? true : undefined,
    );

    // The preferences come from the stand-in again, the same tournament announced anew.
    await page.reload();
    await sessionLive(page);
    await s.control("battle/queue", { nextStartAtMs: slot });
    await openDesk(page);
    await until("the bell on after the reload", async () =>
      (await bell.getAttribute("data-on")) === "1" ? true : undefined,
    );

    await bell.click();
    const off = await until("the reminder taken back", async () => {
      const r = await reminders(s);
      return r.length > 1 ? r[1] : undefined;
    });
    // Off is the message's default, which the log leaves out.
    assert.equal(off.request.on ?? false, false);
    assert.equal(Number(off.request.slotAtMs ?? 0), 0);
    await until("the bell off", async () =>
      (await bell.getAttribute("data-on")) === "0" ? true : undefined,
    );
    assert.equal((await reminders(s)).length, 2);
    await assertNoAppErrors(page);
  });
});

test("tutorial progress goes to the stand-in as step and completion events; a skip from the bubble as a skip", async () => {
  const s = await standin();
  // In the Abyss, where step 103's bubble offers the skip.
  await s.control("world_hud/arrange", { location: 2, potions: 5, drinkPct: 50 });
  await s.control("tutorial/set", { step: 101 });
  await withPage(async (page) => {
    await openLive(page, s);
    await page.getByTestId("tutorial-overlay").waitFor({ state: "attached" });
    await s.control("tutorial/set", { step: 102 });
    await s.control("tutorial/set", { step: 103 });
    // Skipping reports the skip with the step that stood, and ends the run.
    await page.getByTestId("tutorial-skip").click({ timeout: 15_000 });
    await page.getByTestId("tutorial-skip-leave").click();

    const events = await until("the completion at the stand-in", async () => {
      const e = (await relayedEvents(s)).filter((x) =>
        ["tutorial_step", "tutorial_skipped", "tutorial_complete"].includes(x.name),
      );
      return e.some((x) => x.name === "tutorial_complete") ? e : undefined;
    });
    // Each step the run passed is reported once, the skip before the step it left; the run's
    // end (the skip takes it past its last step, 118) closes the list.
    const passed = Array.from({ length: 18 }, (_, i) => ["tutorial_step", String(101 + i)]);
    assert.deepEqual(
      events.map((e) => [e.name, e.params?.step ?? ""]),
      [
        ...passed.slice(0, 2),
        ["tutorial_skipped", "103"],
        ...passed.slice(2),
        ["tutorial_complete", ""],
      ],
    );
    // The first report knows how long its step took; the run's total comes with the end.
    assert.match(events[0]?.params?.sec_on_step ?? "", /^\d+$/);
    assert.match(events.at(-1)?.params?.total_sec ?? "", /^\d+$/);
    // The run is over: its start is no longer kept.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes("analytics.tutorial_started.")),
    );
    assert.deepEqual(kept, []);
    await assertNoAppErrors(page);
  });
});
