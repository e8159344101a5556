import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, entries, openLive, sessionLive, until } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

// Screenshots go outside the repository.
const shots = "/tmp/shots-80";
mkdirSync(shots, { recursive: true });
const standin = standinsForFile({ seed: 80, tickMs: 1000 });

/**
 * An intent that was never received gives an empty list, which is how a test shows that nothing
 * has been sent yet.
 */
const frames = async (s: Standin, intent: string) =>
  (await entries(s, "frame")).filter((f) => f.intent === intent).map((f) => f.frame[intent]);

/** The hunting zone with its peers standing; answers the ids standing now. */
async function zoneWithPeers(page: Page, s: Standin): Promise<string[]> {
  await s.control("peers/setup", { dwell: 600, gap: 1, liveRigs: 0, death: 3 });
  // Must come before the app loads, so that the app's timers run on the clock the tests move.
  await page.clock.install();
  await openLive(page, s);
  await s.control("hunt/start");
  await page.getByTestId("combat-stage").waitFor({ timeout: 15_000 });
  await s.control("peers/start", { count: 3 });
  // Returning undefined makes the wait look again. A missing layer gives null, hence no ids and
  // another look.
  return until("peers standing", async () => {
    const v = await page
      .getByTestId("zone-peers")
      .getAttribute("data-staged")
      .catch(() => null);
    const ids = (v ?? "").split(",").filter((x) => x !== "");
    // A staged peer counts only once its button exists: with "a,b,c" staged and buttons for a and
    // b, the answer is [a, b], which is enough to go on.
    const tappable = [];
    for (const id of ids)
      if ((await page.getByTestId(`zp-tap-${id}`).count()) > 0) tappable.push(id);
    return tappable.length >= 2 ? tappable : undefined;
  });
}

/**
 * Opens a peer's card from its figure's button, as a keyboard's activation does (the peers'
 * own test taps the figures where a finger would).
 */
async function openCard(page: Page, id: string): Promise<void> {
  // Dispatching the event skips the pointer's checks, so a figure that is covered by another still
  // opens its card.
  await page.getByTestId(`zp-tap-${id}`).dispatchEvent("click");
  const card = page.getByTestId("player-card");
  await card.waitFor({ timeout: 10_000 });
  assert.equal(await card.getAttribute("data-player-id"), id);
  // The stand-in's profile: level and power under the name.
  await until("the profile", async () =>
    /12/.test((await page.getByTestId("player-card-subtitle").textContent()) ?? "")
      ? true
      : undefined,
  );
}

for (const size of [PHONE, TABLET]) {
  const tag = `${size.width}x${size.height}`;
  test(`a zone peer's card at ${tag}: blocking asks first and its toast undoes it`, async () => {
    const s = await standin();
    await withPage(
      async (page) => {
        const [id] = await zoneWithPeers(page, s);
        assert.ok(id);
        await openCard(page, id);
        // The dialog's entrance runs on the page's clock.
        await page.clock.runFor(400);
        await page.screenshot({ path: resolve(shots, `card-${tag}.png`) });
        await page.getByTestId("player-card-block").click();
        await page.getByTestId("chat-confirm-mute").waitFor();
        // The block button alone may only open the question; a frame here would mean the mute went
        // out unasked.
        assert.deepEqual(await frames(s, "mutePlayer"), [], "nothing sent before the confirmation");
        await page.getByTestId("chat-confirm-mute-ok").click();
        // Waits for exactly one frame, so a mute sent twice at once runs into the time limit
        // instead of passing.
        await until("the mute", async () =>
          (await frames(s, "mutePlayer")).length === 1 ? true : undefined,
        );
        await page.getByTestId("player-card").waitFor({ state: "detached" });
        // The 6 s toast's tap takes the block back.
        await page.getByText("нажми сюда, чтобы отменить").click();
        await until("the undo", async () =>
          (await frames(s, "mutePlayer")).length === 2 ? true : undefined,
        );
        // The undo is the same intent with the flag off. A false flag may be absent from the
        // recorded frame, so comparing with true turns both absent and false into false.
        const mutes = (await frames(s, "mutePlayer")) as { playerId: string; mute?: boolean }[];
        assert.deepEqual(
          mutes.map((m) => [m.playerId, m.mute === true]),
          [
            [id, true],
            [id, false],
          ],
        );
        await assertNoAppErrors(page);
      },
      { viewport: size },
    );
  });
}

test("a report whose acknowledgement is lost keeps its details, sends again, and asks before Back drops it", async () => {
  const s = await standin();
  await withPage(
    async (page) => {
      const [id] = await zoneWithPeers(page, s);
      assert.ok(id);
      await openCard(page, id);
      await page.getByTestId("player-card-report").click();
      await page.getByTestId("report-reason-other").click();
      await page.getByTestId("report-details").fill("обманул при обмене");
      // Back while writing: the discard box, then Back again keeps writing.
      await page.keyboard.press("Escape");
      await page.getByTestId("report-discard").waitFor();
      await page.screenshot({ path: resolve(shots, "report-discard-360x740.png") });
      // The first Escape opened the discard box over the form; this one closes only the box, and
      // the typed text must still be there.
      await page.keyboard.press("Escape");
      await page.getByTestId("report-discard").waitFor({ state: "detached" });
      assert.equal(await page.getByTestId("report-details").inputValue(), "обманул при обмене");

      // Drops one acknowledgement only: the first send goes unanswered and the second gets its
      // reply. It has to be set before the send button is pressed.
      await s.control("acks", { intent: "reportPlayer", action: "drop", times: 1 });
      await page.getByTestId("report-send-other").click();
      await until("the first report", async () =>
        (await frames(s, "reportPlayer")).length === 1 ? true : undefined,
      );
      // Jumps the page's clock past the wait for the acknowledgement, so the error shows without
      // nine real seconds passing.
      await page.clock.fastForward(9_000);
      await page.getByTestId("report-error").waitFor();
      assert.match((await page.getByTestId("report-error").textContent()) ?? "", /Нет связи/);
      // The form must keep its text through the error, as the second send goes out without filling
      // it in again.
      assert.equal(await page.getByTestId("report-details").inputValue(), "обманул при обмене");
      await page.screenshot({ path: resolve(shots, "report-error-360x740.png") });
      // The lost answer's silence also ends the connection; the player sends again once back.
      await sessionLive(page);

      await page.getByTestId("report-send-other").click();
      await page.getByTestId("report-sent").waitFor();
      const sent = (await frames(s, "reportPlayer")) as {
        reason: string;
        details: string;
        source: string;
        lang: string;
      }[];
      assert.equal(sent.length, 2);
      for (const r of sent) {
        assert.deepEqual([r.reason, r.details, r.source], ["other", "обманул при обмене", "zone"]);
        assert.ok(r.lang !== "");
      }
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
