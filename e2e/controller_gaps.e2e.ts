import assert from "node:assert/strict";
import { test } from "node:test";
import { assertNoAppErrors, entries, openLive, relayedEvents, until } from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ tickMs: 300 });

test("the arena reminder is set at the stand-in, held in the push preferences, and still there after a reload", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    const slot = await page.evaluate(async () => {
      const c = globalThis.__tivra?.controller;
      if (!c) throw new Error("no controller");
      await c.loadPushPrefs();
      const at = Math.round(c.serverNowMs) + 3_600_000;
      const ok = await c.setArenaReminder(true, at);
      return { at, ok, held: Number(c.pushPrefs?.arenaReminderSlotMs ?? -1) };
    });
    assert.deepEqual([slot.ok, slot.held], [true, slot.at]);
    const calls = (await entries(s, "rpc")).filter((e) => e.method === "SetArenaReminder");
    assert.equal(calls.length, 1);
    assert.equal(Number(calls[0]?.request.slotAtMs), slot.at);
    assert.equal(calls[0]?.request.on, true);

    await page.reload();
    await page.waitForFunction(() => globalThis.__tivra?.controller?.sessionLive === true, null, {
      timeout: 15_000,
    });
    const after = await page.evaluate(async () => {
      const c = globalThis.__tivra?.controller;
      await c?.loadPushPrefs();
      return Number(c?.pushPrefs?.arenaReminderSlotMs ?? -1);
    });
    assert.equal(after, slot.at);

    const off = await page.evaluate(async () => {
      const c = globalThis.__tivra?.controller;
      const ok = await c?.setArenaReminder(false);
      return [ok, Number(c?.pushPrefs?.arenaReminderSlotMs ?? -1)];
    });
    assert.deepEqual(off, [true, 0]);
    await assertNoAppErrors(page);
  });
});

test("tutorial progress goes to the stand-in as step and completion events; a dismissal as a skip", async () => {
  const s = await standin();
  await s.control("analytics/tutorial", { ids: [101, 102, 103], step: 0 });
  await withPage(async (page) => {
    await openLive(page, s);
    await page.waitForFunction(
      () => globalThis.__tivra?.controller?.currentTutorialStep?.id === 101,
    );
    await s.control("analytics/tutorial", { step: 1 });
    await page.waitForFunction(
      () => globalThis.__tivra?.controller?.currentTutorialStep?.id === 102,
    );
    // Dismissing reports the skip with the step that stood.
    await page.evaluate(() => globalThis.__tivra?.controller?.dismissTutorial());
    await s.control("analytics/tutorial", { step: 3 });

    const events = await until("the completion at the stand-in", async () => {
      const e = (await relayedEvents(s)).filter((x) => x.name.startsWith("tutorial_"));
      return e.some((x) => x.name === "tutorial_complete") ? e : undefined;
    });
    assert.deepEqual(
      events.map((e) => [e.name, e.params?.step ?? ""]),
      [
        ["tutorial_step", "101"],
        ["tutorial_skipped", "102"],
        ["tutorial_step", "102"],
        ["tutorial_step", "103"],
        ["tutorial_complete", ""],
      ],
    );
    // The first report knows how long its step took; the run's total comes with the end.
    assert.match(events[0]?.params?.sec_on_step ?? "", /^\d+$/);
    assert.match(events[4]?.params?.total_sec ?? "", /^\d+$/);
    // The run is over: its start is no longer kept.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes("analytics.tutorial_started.")),
    );
    assert.deepEqual(kept, []);
    await assertNoAppErrors(page);
  });
});
