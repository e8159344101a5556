import type { Locator, Page } from "playwright-core";
import type { DevHandle } from "../../src/app/start/dev_toolkit";
import type { Standin } from "./standin";

declare global {
  /** The inspection handle of the end-to-end build (`vite build --mode e2e`). */
  var __tivra: DevHandle | undefined;
}

/**
 * A device that already accepted the stand-in's documents and (unless told otherwise) made its
 * login choice: the boot goes straight to sign-in and the home. Without the choice it stops at
 * the login gate.
 */
export async function consentGiven(page: Page, { loginChoice = true } = {}): Promise<void> {
  // A plain script: a compiled function would carry helpers the page does not have.
  const entries = {
    "tivra.consent.accepted_revisions": JSON.stringify({
      t: "s",
      v: '{"terms":"1","privacy":"1"}',
    }),
    "tivra.consent.accepted_at": JSON.stringify({ t: "s", v: "2026-01-01T00:00:00.000Z" }),
  };
  await page.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`,
  });
  if (loginChoice) await loginChoiceMade(page);
}

/**
 * A device whose player chose before (as a guest): the login gate's first-launch prompt is
 * passed. The choice is kept per server, whose scope is the page's host here.
 */
export async function loginChoiceMade(page: Page): Promise<void> {
  const flag = JSON.stringify({ t: "b", v: true });
  await page.addInitScript({
    content: `localStorage.setItem("tivra.login_choice_made@" + location.host, ${JSON.stringify(flag)});`,
  });
}

/**
 * Waits until the page's controller holds a live session (a greeted connection, no reconnect)
 * and has taken a Welcome: on the first connection actions may go as soon as the Hello is out,
 * before the Welcome has brought the player's state.
 */
export async function sessionLive(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const t = globalThis.__tivra;
      return t?.controller?.sessionLive === true && t.probe?.welcomedOnce === true;
    },
    undefined,
    { timeout, polling: 50 },
  );
}

/** Opens the app on a device past the consent gate and waits for a live session. */
export async function openLive(page: Page, standin: Standin): Promise<void> {
  await consentGiven(page);
  await page.goto(standin.url);
  await sessionLive(page);
}

export interface RpcEntry {
  n: number;
  atMs: number;
  kind: "rpc";
  method: string;
  authorization: string | null;
  bearer: string | null;
  request: Record<string, unknown>;
  outcome: string;
  token?: string;
}

export interface FrameEntry {
  n: number;
  atMs: number;
  kind: "frame";
  connection: number;
  intent: string;
  seq: number;
  frame: Record<string, Record<string, unknown>>;
}

export interface AckEntry {
  n: number;
  atMs: number;
  kind: "ack";
  connection: number;
  seq: number;
  action: "sent" | "dropped" | "delayed";
  ok: boolean;
  code: string;
}

export interface ConnectEntry {
  n: number;
  atMs: number;
  kind: "connect";
  connection: number;
  protocol: string;
}

export interface CloseEntry {
  n: number;
  atMs: number;
  kind: "close";
  connection: number;
  code: number;
  reason: string;
  by: "client" | "server";
}

interface EntryOfKind {
  rpc: RpcEntry;
  frame: FrameEntry;
  ack: AckEntry;
  connect: ConnectEntry;
  close: CloseEntry;
}

/** The stand-in's log entries of one kind, in the order it wrote them. */
export async function entries<K extends keyof EntryOfKind>(
  standin: Standin,
  kind: K,
  since = 0,
): Promise<Array<EntryOfKind[K]>> {
  const r = await fetch(`${standin.url}/__standin/log?kind=${kind}&since=${since}`);
  if (!r.ok) throw new Error(`stand-in log: HTTP ${r.status}`);
  return ((await r.json()) as { entries: Array<EntryOfKind[K]> }).entries;
}

export interface RelayedEvent {
  name: string;
  params?: Record<string, string>;
}

/** Every analytics event the client relayed to the stand-in so far, in order. */
export async function relayedEvents(standin: Standin): Promise<RelayedEvent[]> {
  return (await entries(standin, "frame"))
    .filter((f) => f.intent === "clientEvents")
    .flatMap((f) => (f.frame.clientEvents as { events?: RelayedEvent[] }).events ?? []);
}

/** The sources the client reported for its views of a screen, as the stand-in received them. */
export async function screenViews(standin: Standin, screen: string): Promise<string[]> {
  return (await relayedEvents(standin))
    .filter((e) => e.name === "screen_view" && e.params?.screen === screen)
    .map((e) => e.params?.source ?? "");
}

/**
 * Asks `probe` again every `intervalMs` until it answers something other than undefined, and
 * answers that; fails with `what` after `timeoutMs`.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  { timeoutMs = 15_000, intervalMs = 50 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

interface StandinPlayer {
  playerId: string;
  playerName: string;
  location: number;
}

/** The world's player as the stand-in holds it, for arranging something for them. */
export async function standinPlayer(standin: Standin): Promise<StandinPlayer> {
  return (await standin.control("player/whoami")) as StandinPlayer;
}

interface TicksTaken {
  n: number;
  phase: number;
  location: number;
}

/**
 * From now on the page counts the ticks its controller takes, and keeps the phase and the place
 * the last one carried (as the stand-in sent them); `ticksTaken` reads them.
 */
export async function watchTicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as { __ticksTaken?: TicksTaken };
    if (g.__ticksTaken) return;
    const taken = { n: 0, phase: -1, location: -1 };
    g.__ticksTaken = taken;
    globalThis.__tivra?.probe?.onFrame((f) => {
      if (f.body.case !== "tickState") return;
      taken.n++;
      taken.phase = f.body.value.phase;
      taken.location = f.body.value.activeLocation;
    }, "after");
  });
}

export const ticksTaken = (page: Page): Promise<TicksTaken> =>
  page.evaluate(
    () =>
      (globalThis as { __ticksTaken?: TicksTaken }).__ticksTaken ?? {
        n: 0,
        phase: -1,
        location: -1,
      },
  );

/** Has the stand-in send one tick and waits until the page's controller has taken it. */
export async function oneTick(page: Page, s: Standin): Promise<void> {
  const before = await page.evaluate(() => globalThis.__tivra?.controller?.tickRevision.value ?? 0);
  await s.control("tick");
  await until("the tick in the page", async () =>
    (await page.evaluate(() => globalThis.__tivra?.controller?.tickRevision.value ?? 0)) > before
      ? true
      : undefined,
  );
}

/**
 * Waits until the page has drawn `n` more frames (a real clock's frames: on a paused clock use
 * `page.clock.runFor`).
 */
export async function afterFrames(page: Page, n = 2): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error("the page drew no frame in 10 s: is its clock paused?")),
      10_000,
    );
  });
  try {
    await Promise.race([
      page.evaluate(
        (count) =>
          new Promise<void>((resolve) => {
            const step = (left: number) =>
              left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
            step(count);
          }),
        n,
      ),
      stuck,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Answers what `read` tells once it holds still: the same over a few of the page's frames (a
 * glide, a fling or a relayout has ended). For the page's real clock.
 */
export async function atRest<T>(page: Page, what: string, read: () => Promise<T>): Promise<T> {
  return until(what, async () => {
    const before = JSON.stringify(await read());
    await afterFrames(page, 3);
    const now = await read();
    return JSON.stringify(now) === before ? now : undefined;
  });
}

/** Moves the page's paused clock on in small steps until `locator` matches an element. */
export const untilShownOnPausedClock = (
  page: Page,
  what: string,
  locator: Locator,
  stepMs = 50,
): Promise<true> =>
  until(
    what,
    async () => {
      if ((await locator.count()) > 0) return true;
      await page.clock.runFor(stepMs);
      return undefined;
    },
    { timeoutMs: 20_000, intervalMs: 0 },
  );

/** Turns on the animated portal for hunting zones in the page's configuration in force. */
export const wantAnimatedPortal = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const cfg = globalThis.__tivra?.config;
    if (cfg)
      cfg.current = { ...cfg.current, flags: { ...cfg.current.flags, "hunt.portal_rive": true } };
  });

/** Fails when the app's guarded scope caught any error (they never reach the page's own errors). */
export async function assertNoAppErrors(page: Page): Promise<void> {
  const errors = await page.evaluate(() =>
    (globalThis.__tivra?.errors ?? []).map((e) => `${e.message}\n${e.stack ?? ""}`),
  );
  if (errors.length > 0) throw new Error(`the app caught errors:\n${errors.join("\n---\n")}`);
}

/**
 * Stops the page's (installed) clock a moment from now, `aheadMs` at most: from then on its
 * time moves only when the test moves it. On a busy machine the moment may pass before the
 * pause is set; then it is asked again with a fresh one.
 */
export async function pauseClockSoon(page: Page, aheadMs = 50): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes("past")) throw e;
    }
  }
}
