import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { cryptEnter, openDungeonPicker, openPathSheet } from "./dungeon_kit";
import {
  assertNoAppErrors,
  consentGiven,
  entries,
  type FrameEntry,
  openLive,
  sessionLive,
  until,
} from "./harness/app";
import { withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const ru = JSON.parse(readFileSync(resolve(root, "public/i18n/ru.json"), "utf8")) as Record<
  string,
  string
>;

/** The web client's capability mask: every base capability, no payment method probed. */
const WEB_CLIENT_CAPS = 0x91e1ff;
/** The first reconnect waits 500 ms plus 0..399 ms of jitter. */
const FIRST_RECONNECT_MS = { min: 500, max: 899 };
/** Room for the close to reach the page and the new handshake, on a busy machine. */
const SCHEDULING_SLACK_MS = 600;

const standin = standinsForFile({ seed: 11, tickMs: 300 });

interface Mark {
  live: boolean;
  reconnecting?: boolean;
  welcome?: boolean;
}

interface Seen {
  stage: string;
  live: boolean;
  welcomed: boolean;
}

/** Numbered intents (everything but Hello, pings and the other unnumbered frames). */
const numbered = (frames: FrameEntry[]) => frames.filter((f) => f.seq > 0);

function assertNothingSentTwice(frames: FrameEntry[]): void {
  const seqs = numbered(frames).map((f) => f.seq);
  assert.deepEqual(seqs, [...new Set(seqs)], `every seq once: ${seqs.join(",")}`);
}

const inDoubt = (page: Page) => page.evaluate(() => globalThis.__tivra?.probe?.inDoubt() ?? []);

test("boot walks to the socket stage; Hello carries the capability mask and the signed-in token; Welcome makes the session live", async () => {
  const s = await standin();
  // Sign-in answers late, so the page can watch every later stage of the boot.
  await s.control("rpc", { method: "Authenticate", delayMs: 1_000, times: 1 });
  await withPage(async (page) => {
    await consentGiven(page);
    await page.goto(s.url);
    await page.waitForFunction(() => globalThis.__tivra?.controller !== undefined, undefined, {
      timeout: 15_000,
    });
    // The boot's stages and the session's liveness show nowhere on screen (the loading screen
    // looks the same throughout): the controller and its probe tell them at each change.
    await page.evaluate(() => {
      const c = globalThis.__tivra?.controller;
      const p = globalThis.__tivra?.probe;
      if (!c || !p) throw new Error("no controller");
      const seen: Seen[] = [];
      (globalThis as unknown as { seen: Seen[] }).seen = seen;
      const note = () => {
        const now = { stage: p.bootStageName, live: c.sessionLive, welcomed: p.welcomedOnce };
        const last = seen.at(-1);
        if (JSON.stringify(last) !== JSON.stringify(now)) seen.push(now);
      };
      c.addListener(note);
      note();
    });
    await sessionLive(page);
    const seen = await page.evaluate(() => (globalThis as unknown as { seen: Seen[] }).seen);
    const stages = [...new Set(seen.map((x) => x.stage))];
    assert.deepEqual(stages.slice(stages.indexOf("authenticate")), [
      "authenticate",
      "config",
      "socket",
    ]);
    assert.ok(
      seen.every((x) => x.stage === "socket" || !x.live),
      `live only in the socket stage: ${JSON.stringify(seen)}`,
    );
    // The Welcome's own notification finds the session live.
    assert.deepEqual(
      seen.find((x) => x.welcomed),
      { stage: "socket", live: true, welcomed: true },
      JSON.stringify(seen),
    );
    // The home's loading stage after the boot shows nowhere: the controller tells it.
    assert.equal(
      await page.evaluate(() => globalThis.__tivra?.controller?.bootStage),
      "countingLoot",
    );
    await assertNoAppErrors(page);
  });

  const auth = (await entries(s, "rpc")).find((e) => e.method === "Authenticate");
  const token = auth?.token;
  assert.match(token ?? "", /^standin-11-/);
  const [hello, ...more] = (await entries(s, "frame")).filter((f) => f.intent === "hello");
  assert.equal(more.length, 0, "one greeting");
  assert.ok(hello && auth && hello.n > auth.n);
  assert.equal(hello.frame.hello?.token, token);
  assert.equal(hello.frame.hello?.clientCaps, WEB_CLIENT_CAPS);
  assert.equal(hello.frame.hello?.protocolVersion, 1);
  const welcome = (
    await s.log<{ entries: Array<{ kind: string; body?: string; n: number }> }>()
  ).entries.find((e) => e.kind === "sent" && e.body === "welcome");
  assert.ok(welcome && welcome.n > hello.n, "the Welcome answers the Hello");
});

test("when the stand-in closes the socket the client reconnects within the first back-off and says Hello again", async () => {
  const s = await standin();
  await withPage(async (page) => {
    await openLive(page, s);
    // What the session looks like at each change, and when each Welcome arrives: the screen
    // shows neither, so the controller and its probe tell them.
    await page.evaluate(() => {
      const c = globalThis.__tivra?.controller;
      const p = globalThis.__tivra?.probe;
      if (!c || !p) throw new Error("no controller");
      const marks: Mark[] = [];
      (globalThis as unknown as { marks: Mark[] }).marks = marks;
      c.addListener(() => marks.push({ live: c.sessionLive, reconnecting: c.reconnecting }));
      // A Welcome is marked on arrival, before the controller takes it.
      p.onFrame((f) => {
        if (f.body.case === "welcome") marks.push({ welcome: true, live: c.sessionLive });
      }, "before");
    });
    await s.control("close", { code: 1012, reason: "restart" });
    const closed = await until("the server's close", async () =>
      (await entries(s, "close")).find((c) => c.connection === 1 && c.by === "server"),
    );
    const reconnect = await until("a second connection", async () =>
      (await entries(s, "connect")).find((c) => c.connection === 2),
    );
    const waitedMs = reconnect.atMs - closed.atMs;
    assert.ok(
      waitedMs >= FIRST_RECONNECT_MS.min - 5 &&
        waitedMs <= FIRST_RECONNECT_MS.max + SCHEDULING_SLACK_MS,
      `reconnected after ${waitedMs} ms`,
    );
    await sessionLive(page);
    const hellos = (await entries(s, "frame")).filter((f) => f.intent === "hello");
    assert.deepEqual(
      hellos.map((h) => h.connection),
      [1, 2],
    );
    assert.equal(hellos[1]?.frame.hello?.token, hellos[0]?.frame.hello?.token);
    // Not live from the loss until the new connection's Welcome; live once it is taken.
    const marks = await page.evaluate(() => (globalThis as unknown as { marks: Mark[] }).marks);
    const lost = marks.findIndex((m) => m.reconnecting === true);
    const welcome = marks.findIndex((m) => m.welcome === true);
    assert.ok(lost >= 0 && welcome > lost, JSON.stringify(marks));
    assert.ok(
      marks.slice(lost, welcome).every((m) => !m.live),
      `not live while reconnecting: ${JSON.stringify(marks)}`,
    );
    assert.ok(
      marks.slice(welcome + 1).some((m) => m.live),
      `live once the Welcome is taken: ${JSON.stringify(marks)}`,
    );
    // Reconnecting shows on no screen but the idle page's: the controller tells it is over.
    assert.equal(await page.evaluate(() => globalThis.__tivra?.controller?.reconnecting), false);
    await assertNoAppErrors(page);
  });
});

test("a dropped acknowledgement leaves the action in doubt; the check after the reconnect resolves it, and nothing is sent twice", async () => {
  const s = await standin();
  await s.control("location/arrange", { set: "rail6" });
  await withPage(async (page) => {
    await openLive(page, s);
    // In the crypt, as the player goes in; then the descent's answer is lost.
    await openDungeonPicker(page);
    await cryptEnter(page).click();
    await page.getByTestId("dungeon-ttl").waitFor({ timeout: 10_000 });
    await s.control("acks", { intent: "advanceFloor", action: "drop", times: 1 });
    await openPathSheet(page);
    await page.locator('[data-key="path-floor-2"]').click();
    const intent = await until("the advanceFloor intent", async () =>
      (await entries(s, "frame")).find((f) => f.intent === "advanceFloor"),
    );
    const requestId = intent.frame.advanceFloor?.requestId;
    assert.match(String(requestId), /^[0-9a-f-]{36}$/);
    await until("the dropped acknowledgement", async () =>
      (await entries(s, "ack")).find((a) => a.seq === intent.seq && a.action === "dropped"),
    );

    // The connection is lost while the answer is outstanding; the server stays away a while.
    await s.control("down", { socket: true, rpc: false });
    await s.control("close", { code: 1011 });
    // The path sheet closed at the tap, so the action's outcome shows nowhere: the controller's
    // last error tells that it is not known yet.
    await page.waitForFunction(
      (text) => globalThis.__tivra?.controller?.lastError === text,
      ru["controller.connectionLostPending"],
      { timeout: 10_000 },
    );
    assert.deepEqual(await inDoubt(page), [["floor_advance", requestId]]);

    await s.control("up");
    await sessionLive(page, 20_000);
    const check = await until("the in-doubt check", async () =>
      (await entries(s, "frame")).find((f) => f.intent === "checkRequests"),
    );
    assert.ok(check.seq > intent.seq && check.connection > intent.connection);
    assert.deepEqual(check.frame.checkRequests?.requestIds, [requestId], "the same request id");
    await until("the check's acknowledgement", async () =>
      (await entries(s, "ack")).find((a) => a.seq === check.seq && a.action === "sent"),
    );
    await page.waitForFunction(() => globalThis.__tivra?.probe?.inDoubt().length === 0, undefined, {
      timeout: 5_000,
    });
    assert.equal(
      await page.evaluate(() => globalThis.__tivra?.probe?.hasRequestId("floor_advance")),
      false,
      "a resolved action forgets its request id",
    );

    const frames = await entries(s, "frame");
    assertNothingSentTwice(frames);
    assert.equal(frames.filter((f) => f.intent === "advanceFloor").length, 1, "never repeated");
    assert.equal(frames.filter((f) => f.intent === "checkRequests").length, 1, "asked once");
    await assertNoAppErrors(page);
  });
});

test("an acknowledgement that never comes puts the action in doubt after the wait, and the check that follows resolves it", async () => {
  const s = await standin();
  await s.control("location/arrange", { set: "rail6" });
  await withPage(async (page) => {
    // The page's clock is Playwright's: the wait for the acknowledgement passes without waiting.
    await page.clock.install();
    await openLive(page, s);
    await openDungeonPicker(page);
    await s.control("acks", { intent: "enterDungeon", action: "drop", times: 1 });
    await cryptEnter(page).click();
    await until("the intent at the stand-in", async () =>
      (await entries(s, "frame")).find((f) => f.intent === "enterDungeon"),
    );
    // While the action waits the controller is busy: the enter button stays off.
    const waiting = async () => await cryptEnter(page).isDisabled();
    assert.equal(await waiting(), true);
    // Two steps, each shorter than the liveness limit, with a tick between them: the session
    // stays live while the action waits.
    await page.evaluate(() => {
      const g = globalThis as { ticks?: number };
      g.ticks = 0;
      globalThis.__tivra?.probe?.onFrame((f) => {
        if (f.body.case === "tickState") g.ticks = (g.ticks ?? 0) + 1;
      }, "after");
    });
    await page.clock.fastForward(4_000);
    await page.waitForFunction(() => ((globalThis as { ticks?: number }).ticks ?? 0) > 0);
    await page.clock.fastForward(3_500);
    assert.equal(await waiting(), true, "the action still waits for its acknowledgement");
    await page.clock.fastForward(1_000);
    // Its outcome, not entered: the picker stays, its button on again.
    await until("the wait over", async () => ((await waiting()) ? undefined : true));
    assert.equal(await page.getByTestId("dungeon-list").count(), 1, "the picker stays");

    const frames = await until("the in-doubt check", async () => {
      const all = await entries(s, "frame");
      return all.some((f) => f.intent === "checkRequests") ? all : undefined;
    });
    const intent = frames.find((f) => f.intent === "enterDungeon");
    const check = frames.find((f) => f.intent === "checkRequests");
    assert.ok(intent && check && check.seq > intent.seq);
    assert.deepEqual(check.frame.checkRequests?.requestIds, [intent.frame.enterDungeon?.requestId]);
    await page.waitForFunction(() => globalThis.__tivra?.probe?.inDoubt().length === 0, undefined, {
      timeout: 5_000,
    });
    // One connection throughout: the check went out on the live session.
    assert.equal(check.connection, intent.connection);
    assertNothingSentTwice(await entries(s, "frame"));
    assert.equal((await entries(s, "frame")).filter((f) => f.intent === "enterDungeon").length, 1);
    await assertNoAppErrors(page);
  });
});
