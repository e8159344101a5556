/*
 * Checks the web helpers with hand-driven clocks, fetches, frames and event targets, so time moves
 * and events fire only when a test says so. Apart from UnloadGuard, the tests build the objects
 * they check afresh. UnloadGuard keeps its holds statically, so they carry over from one test to
 * the next and a test has to give back what it holds.
 */
import { describe, expect, it } from "vitest";
import { keyboardInsetOf, WebKeyboardInset } from "./keyboard_inset";
import { UnloadGuard } from "./unload_guard";
import { fetchLatestWebBuild, WebBuildCheck } from "./web_build_check";
import { WebInstallPrompt } from "./web_install_prompt";
import { removeWebSplashAfterFirstFrame } from "./web_splash";

/**
 * The clock starts at 0 and moves only through advance. Each fetch shifts one entry off the
 * published array, so the caller's array is used up and a fetch past its end reads undefined.
 */
function buildCheck(current: string, published: (string | undefined)[]) {
  let now = 0;
  let fetches = 0;
  const check = new WebBuildCheck({
    currentBuild: () => current,
    fetchLatest: async () => {
      fetches++;
      return published.shift();
    },
    nowMs: () => now,
  });
  return {
    check,
    advance: (ms: number) => {
      now += ms;
    },
    fetches: () => fetches,
  };
}

describe("web build check", () => {
  it("offers a newer build once, and not again after it was dismissed", async () => {
    // No minGap is passed, so all four checks fetch although the clock stays at 0. The first 101
    // is offered, the second is already on offer, the third was dismissed, and 102 counts as new
    // again.
    const t = buildCheck("100", ["101", "101", "101", "102"]);
    expect(await t.check.check()).toBe(true);
    expect(t.check.available).toBe(true);
    expect(await t.check.check()).toBe(false);
    expect(t.check.dismiss()).toBe("101");
    expect(t.check.available).toBe(false);
    expect(await t.check.check()).toBe(false);
    expect(await t.check.check()).toBe(true);
    expect(t.check.available).toBe(true);
  });

  it("never offers the running build, nor anything when the running build is unknown", async () => {
    expect(await buildCheck("100", ["100"]).check.check()).toBe(false);
    const unknown = buildCheck("", ["101"]);
    expect(await unknown.check.check()).toBe(false);
    // The fetch count shows that the answer is false before anything is asked, rather than 101
    // being fetched and thrown away.
    expect(unknown.fetches()).toBe(0);
  });

  it("asks at most once per minimum gap, and not twice at once", async () => {
    const t = buildCheck("100", [undefined, undefined, undefined]);
    await t.check.check({ minGap: 60_000 });
    // One millisecond short of the gap still blocks the fetch. The later advance of 1 lands
    // exactly on 60 000, which already counts as enough.
    t.advance(59_999);
    await t.check.check({ minGap: 60_000 });
    expect(t.fetches()).toBe(1);
    t.advance(1);
    // The second call names no gap, so only the fetch already under way can hold it back; the
    // count rises from 1 to 2, not 3.
    await Promise.all([t.check.check({ minGap: 60_000 }), t.check.check()]);
    expect(t.fetches()).toBe(2);
  });

  // A numeric build comes back as a string, and a build holding markup is refused. The last row
  // has a well-formed body, so only its 404 status can make the result undefined.
  it.each([
    ['{"build":"2024.05.1+7"}', 200, "2024.05.1+7"],
    ['{"build":131}', 200, "131"],
    ['{"build":"<script>"}', 200, undefined],
    ['{"build":""}', 200, undefined],
    ["[]", 200, undefined],
    ["not json", 200, undefined],
    ['{"build":"131"}', 404, undefined],
  ])("reads the published build from %s (status %d) as %j", async (body, status, build) => {
    const fetchFn = (async () => new Response(body, { status })) as typeof fetch;
    expect(await fetchLatestWebBuild(fetchFn)).toBe(build);
  });

  it("a failed request reads as no build", async () => {
    const fetchFn = (async () => {
      // A rejected fetch has to become undefined, since a rejection passed on would fail the await
      // below.
      throw new TypeError("Failed to fetch");
    }) as typeof fetch;
    expect(await fetchLatestWebBuild(fetchFn)).toBeUndefined();
  });
});

describe("unload guard", () => {
  it("holding and releasing the same name twice leaves no hold", () => {
    UnloadGuard.hold("reel");
    UnloadGuard.hold("reel");
    UnloadGuard.release("reel");
    UnloadGuard.release("reel");
    // The next test relies on this too: it expects leaving to be free before it sets its own hold.
    expect(UnloadGuard.holds.size).toBe(0);
  });

  it("installs one listener, refuses a second install, and warns only while held", () => {
    const target = new EventTarget();
    let added = 0;
    // Counts the registrations while passing them on to a real EventTarget, so the listener that
    // was counted is also the one that leave() reaches.
    const counting = {
      addEventListener: (...args: Parameters<EventTarget["addEventListener"]>) => {
        added++;
        target.addEventListener(...args);
      },
    };
    UnloadGuard.install(counting);
    expect(() => UnloadGuard.install(counting)).toThrow(/installed twice/);
    expect(added).toBe(1);
    const leave = () => {
      // The event must be cancelable: preventDefault has no effect on one that is not, and leave()
      // would then report false even while a name is held.
      const e = new Event("beforeunload", { cancelable: true });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(leave()).toBe(false);
    UnloadGuard.set("letter", true);
    expect(leave()).toBe(true);
    UnloadGuard.set("letter", false);
    expect(leave()).toBe(false);
  });
});

describe("web splash", () => {
  it("removes the splash only after a frame in which the app is shown", async () => {
    const frames: (() => void)[] = [];
    let shown = false;
    let removed = 0;
    // Not awaited yet, because the promise settles only after a queued frame callback has run, and
    // this test runs them by hand.
    const done = removeWebSplashAfterFirstFrame({
      remove: () => removed++,
      nextFrame: (cb) => frames.push(cb),
      firstFrameShown: () => shown,
    });
    // Each of these two steps sees the app not shown and queues the next one; the third sees it
    // shown, removes the splash and queues nothing more.
    frames.shift()?.();
    frames.shift()?.();
    expect(removed).toBe(0);
    shown = true;
    frames.shift()?.();
    await done;
    expect(removed).toBe(1);
    expect(frames).toEqual([]);
  });

  it("gives up waiting after a bounded number of frames", async () => {
    let removed = 0;
    let frames = 0;
    await removeWebSplashAfterFirstFrame({
      remove: () => removed++,
      nextFrame: (cb) => {
        frames++;
        // A microtask per step keeps 600 steps from nesting on the stack and waits for no real
        // frames.
        queueMicrotask(cb);
      },
      firstFrameShown: () => false,
    });
    expect(removed).toBe(1);
    // One request starts the loop and 599 steps ask for another; step 600 reaches the limit and
    // removes the splash instead.
    expect(frames).toBe(600);
  });
});

describe("keyboard inset", () => {
  // The inset is what the visual viewport leaves uncovered at the bottom: 800 - 500 - 40 = 260. A
  // height of 400 at scale 2 is a zoom covering all 800, so it gives 0, and 820 would give -20 but
  // is held at 0.
  it.each([
    [800, { height: 800, offsetTop: 0, scale: 1 }, 0],
    [800, { height: 500, offsetTop: 0, scale: 1 }, 300],
    [800, { height: 500, offsetTop: 40, scale: 1 }, 260],
    [800, { height: 400, offsetTop: 0, scale: 2 }, 0],
    [800, { height: 820, offsetTop: 0, scale: 1 }, 0],
  ])("layout %d with visual viewport %j gives %d", (layout, view, inset) => {
    expect(keyboardInsetOf(layout, view)).toBe(inset);
  });

  it("follows the visual viewport and notifies only on change", () => {
    const vv = Object.assign(new EventTarget(), { height: 800, offsetTop: 0, scale: 1 });
    const inset = new WebKeyboardInset(vv, () => 800);
    let n = 0;
    inset.subscribe(() => n++);
    vv.height = 480;
    vv.dispatchEvent(new Event("resize"));
    // The height is still 480 here, so the inset stays 320 and subscribers are not called a second
    // time.
    vv.dispatchEvent(new Event("scroll"));
    expect([inset.value, n]).toEqual([320, 1]);
  });
});

describe("web install prompt", () => {
  it("keeps the browser's offer, uses it once, and forgets it once installed", async () => {
    const target = new EventTarget();
    const prompt = new WebInstallPrompt(target);
    expect(await prompt.prompt()).toBe("unavailable");
    const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
      prompt: async () => {},
      userChoice: Promise.resolve({ outcome: "accepted" as const }),
    });
    target.dispatchEvent(offer);
    // Nothing in the game offers installation yet: the browser's own banner is not held back.
    expect(offer.defaultPrevented).toBe(false);
    expect(prompt.canInstall).toBe(true);
    expect(await prompt.prompt()).toBe("accepted");
    expect(prompt.canInstall).toBe(false);
    // The first offer was used up by prompt(), so a second one has to arrive before appinstalled;
    // otherwise canInstall would be false already and the last check would prove nothing.
    target.dispatchEvent(Object.assign(new Event("beforeinstallprompt"), offer));
    target.dispatchEvent(new Event("appinstalled"));
    expect(prompt.canInstall).toBe(false);
  });
});
