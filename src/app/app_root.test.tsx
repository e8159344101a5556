// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, cleanup, configure, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeAssetStore } from "../core/assets/fake_asset_store";
import { replaceForTest } from "../core/capability";
import { ConsentState, consentStateSlot } from "../core/consent";
import { type Harness, makeHarness } from "../core/game_controller/testing/controller_harness";
import { settle } from "../core/game_controller/testing/fake_time";
import { CheckVersionResponseSchema, UpdateStatus } from "../core/gen/game/v1/game_pb";
import { I18n, i18nSlot } from "../core/i18n/i18n";
import { MemoryPackagedFiles } from "../core/i18n/packaged_files";
import { installTestI18n } from "../core/i18n/testing";
import { SessionConflict } from "../core/net/session_state";
import { FakeAssetSync, installAssetSyncSource } from "../features/update";
import { FakeClock } from "../platform/clock";
import { MemoryPreferences } from "../platform/preferences";
import { appNavigatorKey, openPopupRoutes } from "../ui/popup_route_counter";
import { dialogRoute } from "../ui/route_stack";
import { IdleRpgApp } from "./app_root";

// Screens other than the boot screens load on first use; a busy test machine can take more
// than the default second to transform such a module the first time.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(async () => {
  await installTestI18n({ lang: "en" });
  // The consent gate reads the device's consent state.
  await replaceForTest(
    consentStateSlot,
    new ConsentState({ prefs: new MemoryPreferences(), clock: new FakeClock() }),
  ).restore();
});
// The tree is unmounted after each test because gate() takes the first match in the whole
// document, so a root left behind would answer for the next test's root.
afterEach(() => cleanup());

function show(h: Harness) {
  return render(<IdleRpgApp controller={h.c} />);
}
/**
 * Gives undefined when no gate is drawn, so a failed expectation shows the missing value instead
 * of throwing on null.
 */
const gate = () => document.querySelector("[data-gate]")?.getAttribute("data-gate");
/**
 * The change and the notification share one act, so React has applied the redraw by the time this
 * returns and the next line may read the DOM.
 */
const notify = (h: Harness, change: () => void) =>
  act(() => {
    change();
    h.c.notifyListeners();
  });

describe("IdleRpgApp over a booting controller", () => {
  it("shows the loading screen with the boot stage, then the boot error and its retry", async () => {
    const h = makeHarness();
    // The sign-in gets no reply, which keeps the boot standing at its "Signing in…" stage for as
    // long as the test looks at it.
    h.api.holdAuth = true;
    show(h);
    // This holds before bootstrap is called: a new controller already counts as booting, so no
    // boot error flashes up first.
    expect(gate()).toBe("loading");
    await act(async () => {
      // Not awaited, since the held sign-in keeps this boot from finishing; settle lets the steps
      // before it run.
      void h.c.bootstrap();
      await settle();
    });
    expect(screen.getByTestId("boot-stage").textContent).toBe("Signing in…");

    // A failed boot without a player state: the error screen with the server's text.
    const h2 = makeHarness();
    // A single queued failure: the first sign-in takes it, and the retry further down gets
    // through.
    h2.api.authQueue.push(new ConnectError("down", Code.Unavailable));
    // The first root must go before the second is shown, or gate() would go on reading the first
    // one's loading screen.
    cleanup();
    show(h2);
    await act(async () => {
      // This boot can be awaited: a failed sign-in ends it, and the promise resolves rather than
      // rejects.
      await h2.c.bootstrap();
    });
    expect(gate()).toBe("bootError");
    expect(screen.getByTestId("boot-error-text").textContent).toBe(
      "Сервер недоступен — попробуй чуть позже",
    );
    expect(screen.getByTestId("boot-retry-line").textContent).toBe("Retrying in 6 s");

    // The player's retry boots again and the home screen shows the hero.
    await act(async () => {
      // show passes no onBootRetry, so the button has to start the new boot through the controller
      // without that callback's help.
      fireEvent.click(screen.getByTestId("boot-retry"));
      await settle();
    });
    await act(async () => {
      // The player state arrives with the welcome message. Until then the finished sign-in alone
      // leaves the root on the loading screen.
      h2.socket.serverSend({
        case: "welcome",
        value: { state: { playerId: "p1", playerName: "Ayla", level: 3 } },
      });
      await settle();
    });
    expect(gate()).toBe("home");
    // The home is a chunk of its own: on a loaded machine its first load takes more than a second.
    const hero = await screen.findByTestId("home-hero", undefined, { timeout: 30_000 });
    expect(hero.textContent).toBe("Ayla");
  }, 40_000);
});

describe("the home's first commit", () => {
  it("holds the world tab; the hidden character tab's frame comes once the tab is asked for", async () => {
    const h = makeHarness();
    show(h);
    await act(async () => {
      void h.c.bootstrap();
      await settle();
    });
    await act(async () => {
      h.socket.serverSend({
        case: "welcome",
        value: { state: { playerId: "p1", playerName: "Ayla", level: 3 } },
      });
      await settle();
    });
    await screen.findByTestId("home-hero");
    const character = screen.getByTestId("tab-character");
    // The hidden tab's container is in the tree from the start, but what it holds is not: the
    // missing back button shows that its frame has yet to be mounted.
    expect(character.style.display).toBe("none");
    expect(character.querySelector('[data-testid="back-to-world"]')).toBeNull();
    // The request comes from the controller and not from a click inside the home, and the home
    // must follow it by switching tabs.
    act(() => h.c.requestBagTab());
    expect(screen.getByTestId("home-screen").getAttribute("data-tab")).toBe("character");
    fireEvent.click(await screen.findByTestId("back-to-world"));
    expect(screen.getByTestId("home-screen").getAttribute("data-tab")).toBe("world");
  });
});

describe("IdleRpgApp gates", () => {
  it("shows the consent gate over the entry gate", async () => {
    const h = makeHarness();
    show(h);
    notify(h, () => {
      h.c.booting = false;
      h.c.entryGateUp = true;
      h.c.consentGateUp = true;
    });
    // The gate's name changes in the same redraw, while the screen behind it may still be loading;
    // that is why the name is read directly and the screen is awaited.
    expect(gate()).toBe("consent");
    await screen.findByTestId("consent-gate");
  });

  it("closes an open dialog when a session screen takes over", async () => {
    const h = makeHarness();
    show(h);
    // The key is filled by the mounted route stack, so it is read after show. The check below
    // matters because the optional call to push would otherwise skip a missing stack silently and
    // no dialog would open.
    const stack = appNavigatorKey.current;
    expect(stack).toBeTruthy();
    act(() => {
      void stack?.push(dialogRoute(() => <div data-testid="a-dialog" />));
    });
    expect(screen.getByTestId("a-dialog")).toBeTruthy();
    // The count is kept by the popup observer that the app root adds to its route stack; it has to
    // fall back to 0 when the dialog is closed from outside.
    expect(openPopupRoutes.value).toBe(1);

    notify(h, () => {
      h.c.booting = false;
      h.c.sessionConflict = new SessionConflict(false, "window");
    });
    // The session screens are fetched when first shown: the screen follows once its module is in.
    await act(async () => {
      await import("../features/boot/session_conflict_screen");
    });
    expect(screen.getByTestId("notice-title").textContent).toBe(
      "The game is open in another window",
    );
    // The dialog may be closed as late as the next frame, so its absence is checked after one
    // frame has passed.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    expect(screen.queryByTestId("a-dialog")).toBeNull();
    expect(openPopupRoutes.value).toBe(0);
  });
});

describe("IdleRpgApp boot loading screen", () => {
  it("shows the asset sync bar under the stage line during a first sync", async () => {
    const sync = new FakeAssetSync();
    // Installed before the app is drawn, so the loading screen finds this source at its first
    // draw.
    installAssetSyncSource(sync);
    try {
      const h = makeHarness();
      h.api.holdAuth = true;
      show(h);
      expect(gate()).toBe("loading");
      act(() => {
        // The bar counts files, giving "2/9" from done and total; with both byte counts at 0 it
        // still has to show.
        sync.value = { active: true, done: 2, total: 9, doneBytes: 0, totalBytes: 0 };
      });
      expect((await screen.findByTestId("asset-sync-bar")).textContent).toBe(
        "Downloading assets  2/9",
      );
      expect(screen.getByTestId("boot-stage")).toBeTruthy();
    } finally {
      // The source is shared by the whole module and outlives the unmounted tree, so a fresh idle
      // one takes its place even when the test fails.
      installAssetSyncSource(new FakeAssetSync());
    }
  });
});

describe("IdleRpgApp redraws while booting", () => {
  it("leaves the loading screen alone until its stage line changes, then redraws the line", () => {
    const h = makeHarness();
    h.api.holdAuth = true;
    // The profiler reports each commit made beneath it, so an empty list proves that React drew
    // nothing there.
    const commits: string[] = [];
    render(
      <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
        <IdleRpgApp controller={h.c} />
      </Profiler>,
    );
    expect(gate()).toBe("loading");
    const line = () => screen.getByTestId("boot-stage").textContent;
    expect(line()).toBe("Connecting…");
    // Forgets the commits of the first draw; what is counted from here on comes from the
    // notifications below.
    commits.length = 0;
    // The boot notifies on many steps that leave the line as it is: nothing is drawn.
    for (let i = 0; i < 3; i++) notify(h, () => {});
    // This stage is worded like the one before it, so even a real change of stage must not cause a
    // commit.
    notify(h, () => h.c._setBootStage("legal_docs"));
    expect(commits).toEqual([]);
    // No notifyListeners is needed here, as setting the stage notifies by itself. The new wording
    // must cost exactly one commit.
    act(() => h.c._setBootStage("config"));
    expect([line(), commits.length]).toEqual(["Loading the world…", 1]);
    expect(gate()).toBe("loading");
  });

  it("still counts a restore's seconds down once a second, with no notification between", () => {
    // The once-a-second tick runs on timers, so they are faked before the app is drawn and can
    // start one.
    vi.useFakeTimers();
    try {
      const h = makeHarness();
      h.api.holdAuth = true;
      show(h);
      notify(h, () => {
        // Seconds are rounded up: 2500 ms left reads as 3 s, and after one second the remaining
        // 1500 ms reads as 2 s.
        h.c.restoringUntil = h.c.nowMs + 2_500;
      });
      const line = () => screen.getByTestId("boot-stage").textContent;
      expect(line()).toBe("Getting back into the game… 3 s");
      act(() => {
        // Two times move together: the controller's clock decides how much is left, and the faked
        // timers fire the tick that redraws the line. The clock goes first so that the tick reads
        // the new time.
        h.time.clock.advance(1_000);
        vi.advanceTimersByTime(1_000);
      });
      expect(line()).toBe("Getting back into the game… 2 s");
    } finally {
      // Later tests wait on real frames and timeouts and would hang if the timers stayed faked.
      vi.useRealTimers();
    }
  });
});

describe("IdleRpgApp hard update gate", () => {
  it("shows the server's texts or the built-in ones, and clears dialogs only the first time", async () => {
    const h = makeHarness();
    // Counts how often the latch is asked. The post-increment makes the first call compare 0 and
    // return true; later calls return false.
    let clears = 0;
    // The controller's once-per-run latch: true the first time only.
    Object.assign(h.c, { takeHardGateRouteClear: () => clears++ === 0 });
    show(h);
    const stack = appNavigatorKey.current;
    const nextFrame = () =>
      act(async () => {
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      });
    act(() => {
      void stack?.push(dialogRoute(() => <div data-testid="a-dialog" />));
    });
    notify(h, () => {
      h.c.booting = false;
      h.c.updateRequired = true;
      Object.assign(h.c, {
        versionCheck: create(CheckVersionResponseSchema, {
          status: UpdateStatus.REQUIRED,
          title: "",
          message: "Версия 2.0 обязательна",
        }),
      });
    });
    expect(gate()).toBe("updateRequired");
    await screen.findByTestId("update-required");
    // The heading is the built-in text and the message below is the server's own: the fallback is
    // decided for each text by itself.
    expect(screen.getByText("Update required")).toBeTruthy();
    expect(screen.getByText("Версия 2.0 обязательна")).toBeTruthy();
    await nextFrame();
    expect(screen.queryByTestId("a-dialog")).toBeNull();

    // Shown again later in the run: an open dialog stays.
    notify(h, () => {
      // Lowering the gate makes its next rise a second appearance within the same run, which is
      // the case the latch is there for.
      h.c.updateRequired = false;
    });
    act(() => {
      void stack?.push(dialogRoute(() => <div data-testid="a-dialog" />));
    });
    notify(h, () => {
      h.c.updateRequired = true;
      // Without a version check nothing says "required", so the same updateRequired flag now leads
      // to the legacy screen.
      Object.assign(h.c, { versionCheck: undefined });
    });
    expect(gate()).toBe("legacyUpdate");
    expect((await screen.findByTestId("update-legacy")).textContent).toContain(
      "A new version is required to continue.\nPlease update the app from the store.",
    );
    // Waits as long as the first time, so a dialog that was going to be closed would be gone by
    // now.
    await nextFrame();
    expect(screen.getByTestId("a-dialog")).toBeTruthy();
    // One question for each appearance: the first answer closed the dialog, the second left it
    // open.
    expect(clears).toBe(2);
  });
});

describe("IdleRpgApp language change", () => {
  it("recreates the screens below the root, dropping their view state", async () => {
    const previous = I18n.instance;
    // A real instance with two languages. Its dictionaries hold no entries, so this test looks
    // elements up by test id and not by their text.
    const i18n = new I18n({
      assets: new FakeAssetStore(),
      packaged: new MemoryPackagedFiles()
        .put("assets/i18n/en.json", "{}")
        .put("assets/i18n/ru.json", "{}"),
      preferences: new MemoryPreferences(),
      // Starts in English, which makes the later switch to "ru" a true change of language and so a
      // new key.
      deviceLanguage: () => "en",
      manifestEntries: () => [],
    });
    // Loaded before it is installed and drawn, because the root reads the current language during
    // its first render.
    await i18n.init();
    replaceForTest(i18nSlot, i18n);
    try {
      const h = makeHarness();
      show(h);
      notify(h, () => {
        h.c.booting = false;
        h.c.consentGateUp = true;
      });
      await screen.findByTestId("consent-accept");
      // Declining is remembered by the screen alone; the controller's consent gate stays up. That
      // local state is what the language change must drop.
      fireEvent.click(screen.getByTestId("consent-decline"));
      expect(screen.queryByTestId("consent-accept")).toBeNull();
      await act(async () => {
        // The new language changes the key around the gates, so React unmounts the old screens and
        // mounts new ones instead of updating them.
        await i18n.setLanguage("ru");
      });
      // The gate is built afresh: the declined view is gone, the terms show again.
      expect(await screen.findByTestId("consent-accept")).toBeTruthy();
    } finally {
      // The English texts are installed once for the whole file, so the shared instance has to be
      // put back.
      replaceForTest(i18nSlot, previous);
    }
  });
});
