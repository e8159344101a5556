// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../core/game_controller/testing/fake_time";
import {
  CheckVersionResponseSchema,
  UpdateLinkKind,
  UpdateStatus,
} from "../../core/gen/game/v1/game_pb";
import {
  IDLE_PROGRESS,
  SiteUpdateStrategy,
  UpdatePhase,
  type UpdateProgress,
} from "../../core/update";
import { installTestEnv, READY_PROBE, type TestEnv } from "../../core/update/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { KitTimersContext } from "../common/ports/server_now";
import { AssetSyncBar } from "./asset_sync_bar";
import { FakeAssetSync, IDLE_ASSET_SYNC, installAssetSyncSource } from "./asset_sync_port";
import { showSelfUpdateDialog } from "./self_update_dialog";
import { resetWaitingLineForTests, StatusLaneLines } from "./status_lane";
import { installLaneRefreshFacts, installRussianTexts, LaneController } from "./testing";
import { type PanelLifecycle, UpdateGatePanel } from "./update_gate_panel";
import { WebUpdateBanner } from "./web_update_banner";

beforeAll(installRussianTexts);
// The status lane reads the refresh facts through this capability, so it has to be in place before
// the first lane is drawn.
beforeAll(installLaneRefreshFacts);
afterEach(cleanup);

let env: TestEnv;
beforeEach(() => {
  // Made anew for each test, so the opened links and channel calls recorded by one are not counted
  // in the next.
  env = installTestEnv();
  // The waiting line reports its prompt once per process; without this reset a report made in one
  // test would be missing in a later one.
  resetWaitingLineForTests();
});

/**
 * An optional update with one allowed site link, unless overridden. Title and message are empty by
 * default, which sends the screens to their translated texts.
 */
const reply = (
  over: { title?: string; message?: string; links?: string[]; status?: UpdateStatus } = {},
) =>
  create(CheckVersionResponseSchema, {
    status: over.status ?? UpdateStatus.OPTIONAL,
    title: over.title ?? "",
    message: over.message ?? "",
    links: (over.links ?? ["https://tivra.ru/download"]).map((url) => ({
      kind: UpdateLinkKind.WEB,
      url,
    })),
  });

/**
 * Writes the strategy class's static progress, which a mounted panel follows, so a test can enter
 * any phase without a real run. Each call starts from IDLE_PROGRESS: fields of an earlier publish
 * do not carry over.
 */
const publish = (p: Partial<UpdateProgress>) =>
  act(() => {
    SiteUpdateStrategy.progress.value = { ...IDLE_PROGRESS, ...p };
  });
const byTest = (id: string) => screen.queryByTestId(id);
const text = (id: string) => byTest(id)?.textContent ?? null;
/** A lane line's own text, without its bar. */
const laneText = (id: string) => byTest(id)?.firstElementChild?.textContent ?? null;

/** A lifecycle the test drives. */
function fakeLifecycle() {
  // Holds a single listener: a new subscriber replaces the old one, and unsubscribing clears
  // whichever is held. Panels sharing a lifecycle must therefore be unmounted before the next one
  // mounts.
  let fn: ((s: "paused" | "resumed") => void) | undefined;
  const lifecycle: PanelLifecycle = (f) => {
    fn = f;
    return () => {
      fn = undefined;
    };
  };
  return { lifecycle, send: (s: "paused" | "resumed") => act(() => fn?.(s)) };
}

async function showPanel(props: Partial<Parameters<typeof UpdateGatePanel>[0]> = {}) {
  const r = render(<UpdateGatePanel response={reply()} {...props} />);
  // Lets the panel's asynchronous set-up finish, so the strategy is chosen and followed before a
  // test publishes or taps.
  await act(() => settle());
  return r;
}

describe("update gate panel", () => {
  it("shows the download: indeterminate without a total, megabytes and a half bar with one", async () => {
    await showPanel();
    publish({ phase: UpdatePhase.downloading, totalBytes: 0 });
    expect(text("update-line")).toBe("Скачивание обновления");
    expect(screen.getByRole("progressbar").dataset.value).toBe("indeterminate");
    // One megabyte here is 1048576 bytes: 5242880 makes 5.0 and 10485760 makes 10.0, and their
    // ratio 0.5 is written with three decimals.
    publish({ phase: UpdatePhase.downloading, doneBytes: 5_242_880, totalBytes: 10_485_760 });
    expect(text("update-line")).toBe("Скачиваем 5.0 из 10.0 МБ");
    expect(screen.getByRole("progressbar").dataset.value).toBe("0.500");
  });

  it("at readyToInstall disables the update button; the body's button installs now", async () => {
    await showPanel();
    // With start stubbed the tap installs nothing; the test checks only that the panel gives its
    // consent and starts a run.
    const start = vi.spyOn(SiteUpdateStrategy.prototype, "start").mockResolvedValue("started");
    const accept = vi.spyOn(SiteUpdateStrategy.prototype, "acceptInstallWindow");
    publish({ phase: UpdatePhase.readyToInstall });
    // The site strategy is not store-driven, so at readyToInstall the lower button is off and the
    // body's step is the one to tap.
    expect((byTest("update-now") as HTMLButtonElement).disabled).toBe(true);
    expect(text("update-line")).toContain("Поставим, когда ты свернёшь игру");
    fireEvent.click(screen.getByText("Поставить сейчас"));
    await act(() => settle());
    expect(accept).toHaveBeenCalledOnce();
    expect(start).toHaveBeenCalledOnce();
    // The spies sit on the shared prototype and would reach into later tests if left there.
    start.mockRestore();
    accept.mockRestore();
  });

  // The columns are the error, the retry label or null for no button, whether the line is red, and
  // whether the browser button shows. The red line appears just where there is no retry, and only
  // blocked hides the browser button.
  it.each([
    ["blocked", "Я выключил — повторить", false, false],
    ["signature", null, true, true],
    ["download", "Повторить", false, true],
    ["install", null, true, true],
  ])(
    "a failure %s: retry %s, red line %s, browser button %s",
    async (error, retry, red, browser) => {
      await showPanel();
      publish({ phase: UpdatePhase.failed, error });
      if (retry) expect(screen.getByTestId("update-step").textContent).toBe(retry);
      else expect(byTest("update-step")).toBeNull();
      expect(byTest("update-failure") !== null).toBe(red);
      expect(byTest("update-open-browser") !== null).toBe(browser);
    },
  );

  it("a conflict asks a guest to link the account; a linked account only reads the line", async () => {
    const link = vi.fn(async () => {});
    const { unmount } = await showPanel({ onLinkAccount: link });
    publish({ phase: UpdatePhase.failed, error: "conflict" });
    fireEvent.click(screen.getByText("Привязать аккаунт"));
    expect(link).toHaveBeenCalledOnce();
    // The guest's panel has to go first, or the queries below would also find its button.
    unmount();
    // Nothing is published again: the conflict is still in the static progress value, which the
    // new panel reads when it mounts.
    await showPanel({ accountLinked: true });
    expect(byTest("update-step")).toBeNull();
    expect(text("update-line")).toContain("Аккаунт привязан");
  });

  it("runs again at once when the player comes back from the permission settings", async () => {
    // A probe that says installing is not allowed makes the first run stop at the permission step.
    env.channel.probeValue = { ...READY_PROBE, canInstall: false };
    const lc = fakeLifecycle();
    await showPanel({ lifecycle: lc.lifecycle });
    const r = reply();
    // The helper builds replies without an APK, so one is added by hand; the run needs it to get
    // as far as asking for the permission.
    r.apk = {
      $typeName: "game.v1.ApkUpdate",
      url: "https://game.example.com/a.apk",
      sha256: "a".repeat(64),
      build: 200,
      size: 10n,
      version: "2",
    };
    // Unmounting makes the first panel drop its listener before the second subscribes to the same
    // fake lifecycle; the other way round the new listener would be cleared.
    cleanup();
    render(<UpdateGatePanel response={r} lifecycle={lc.lifecycle} />);
    await act(() => settle());
    fireEvent.click(screen.getByTestId("update-now"));
    await act(() => settle());
    expect(text("update-line")).toContain("разреши установку");
    fireEvent.click(screen.getByTestId("update-step"));
    await act(() => settle());
    expect(env.channel.calls).toContain("openInstallPermissionSettings");
    // The install refusal is lifted while the player is away. What the new run makes of this probe
    // doesn't matter here, only that it asks for one.
    env.channel.probeValue = { ...READY_PROBE, freeBytes: 1 };
    // Counted just before the return, so the probes of earlier runs are left out and exactly one
    // more is expected.
    const probes = env.channel.calls.filter((c) => c === "probe").length;
    // The tap on the step marked a return from the settings as pending, so the resumed event calls
    // run directly, though this is no store strategy and no store window is allowed.
    lc.send("paused");
    lc.send("resumed");
    await act(() => settle());
    expect(env.channel.calls.filter((c) => c === "probe").length).toBe(probes + 1);
  });

  it("on the web the update button opens the allowed site link, never a foreign one", async () => {
    // The foreign link and the plain http one come before the allowed one, so the test fails if
    // the panel merely takes the first link.
    await showPanel({
      response: reply({
        status: UpdateStatus.REQUIRED,
        links: ["https://evil.example/x", "http://tivra.ru/plain", "https://tivra.ru/download"],
      }),
    });
    fireEvent.click(screen.getByTestId("update-now"));
    await act(() => settle());
    expect(env.opened).toEqual(["https://tivra.ru/download"]);
  });

  it("the browser button opens the site link too", async () => {
    await showPanel();
    // This button opens the link itself and does not go through the strategy's start, yet has to
    // end at the same place.
    fireEvent.click(screen.getByTestId("update-open-browser"));
    await act(() => settle());
    expect(env.opened).toEqual(["https://tivra.ru/download"]);
  });
});

/**
 * Starts with the home route alone, so in these tests one route means no dialog and two mean an
 * open one.
 */
function host() {
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(<RouteStackView stack={stack} />);
  return stack;
}

describe("self-update dialog", () => {
  it("without a reply shows nothing", async () => {
    const stack = host();
    // Can be awaited here, since without a version check no dialog opens that would have to be
    // closed first.
    await showSelfUpdateDialog(stack, new LaneController().asController);
    expect(stack.routes).toHaveLength(1);
  });

  it("shows the translated title for an empty one and no message line", async () => {
    const stack = host();
    const c = new LaneController();
    c.versionCheck = reply();
    // The promise is not awaited, as the test has to go on while the dialog is open; settling
    // below lets the dialog and its panel get ready.
    act(() => void showSelfUpdateDialog(stack, c.asController));
    await act(() => settle());
    expect(text("self-update-title")).toBe("Доступно обновление");
    expect(byTest("self-update-message")).toBeNull();
  });

  it("closes itself on the first downloading value, once", async () => {
    const stack = host();
    const c = new LaneController();
    c.versionCheck = reply({ title: "Версия 2.0", message: "Новые подземелья" });
    act(() => void showSelfUpdateDialog(stack, c.asController));
    await act(() => settle());
    expect(text("self-update-message")).toBe("Новые подземелья");
    expect(stack.routes).toHaveLength(2);
    publish({ phase: UpdatePhase.downloading });
    // The second downloading value checks that the dialog does not try to close again: the home
    // route must still be there.
    publish({ phase: UpdatePhase.downloading, doneBytes: 5 });
    expect(stack.routes).toHaveLength(1);
  });

  it("later dismisses the offer for the run and closes", async () => {
    const stack = host();
    const c = new LaneController();
    c.versionCheck = reply();
    act(() => void showSelfUpdateDialog(stack, c.asController));
    await act(() => settle());
    fireEvent.click(screen.getByTestId("update-later"));
    expect(c.dismissed).toBe(1);
    expect(stack.routes).toHaveLength(1);
  });
});

describe("status lane", () => {
  function showLane(c: LaneController) {
    const stack = new RouteStack([
      pageRoute(() => <StatusLaneLines controller={c.asController} />),
    ]);
    // The lane takes its timers from this context, which lets a test move the count-down by hand
    // and look at the delays still pending.
    render(
      <KitTimersContext.Provider value={env.time}>
        <RouteStackView stack={stack} />
      </KitTimersContext.Provider>,
    );
    return stack;
  }

  it("while loading shows only the asset and update sync lines", async () => {
    const assets = new FakeAssetSync({
      ...IDLE_ASSET_SYNC,
      active: true,
      total: 5,
      totalBytes: 10_000_000,
    });
    installAssetSyncSource(assets);
    const c = new LaneController();
    // Fields set before the first render need no notification; once the lane is mounted, changes
    // go through set so that it redraws.
    Object.assign(c, {
      loading: true,
      reconnecting: true,
      hardGateDeferred: true,
      worldUpdatePending: true,
    });
    showLane(c);
    expect(byTest("lane-reconnect")).toBeNull();
    expect(byTest("lane-required-update")).toBeNull();
    expect(byTest("lane-world-update")).toBeNull();
    // Nothing is loaded yet, so all 10000000 bytes remain: divided by 1048576 that is 9.54, shown
    // as 9.5.
    expect(laneText("lane-asset-sync")).toBe("Осталось 9.5 МБ");
    // Only loading changes, which shows that it alone held back the reconnect line. The
    // world-update line stays hidden, with reconnecting and hardGateDeferred still set.
    act(() => c.set({ loading: false }));
    expect(byTest("lane-reconnect")).not.toBeNull();
    expect(byTest("lane-world-update")).toBeNull();
    // The source is shared by the whole file, so the active one is replaced before the next test
    // draws a lane.
    installAssetSyncSource(new FakeAssetSync());
  });

  it("counts the restore down once a second, and runs no timer without a count-down", async () => {
    const c = new LaneController();
    Object.assign(c, { reconnecting: true });
    showLane(c);
    // Reconnecting without a retry time has nothing to count down, so no timer may be pending.
    expect(env.time.pendingDelays).toEqual([]);
    // The seconds are rounded up: 2400 ms left reads 3, and 1400 ms left, one second later, reads
    // 2.
    act(() => c.set({ restoreRetryAt: c.nowMs + 2400 }));
    expect(laneText("lane-reconnect")).toBe("Возвращаемся в игру… 3 с");
    // Two clocks have to move together: the controller's time gives what is left, and the fake
    // timers fire the tick that redraws it.
    c.nowMs += 1000;
    await act(() => env.time.advance(1000));
    expect(laneText("lane-reconnect")).toBe("Возвращаемся в игру… 2 с");
    act(() => c.set({ reconnecting: false }));
    expect(byTest("lane-reconnect")).toBeNull();
  });

  it("a slow world refresh hides the world-update line and shows the reconnect line", () => {
    const c = new LaneController();
    // A quiet refresh hides the reconnect line although reconnecting is true, which leaves the
    // place to the world-update line.
    Object.assign(c, { worldUpdatePending: true, reconnecting: true, worldRefreshQuiet: true });
    showLane(c);
    expect(byTest("lane-reconnect")).toBeNull();
    expect(laneText("lane-world-update")).toBe("Есть обновление");
    // Going from quiet to slow swaps the two lines, while reconnecting and worldUpdatePending stay
    // as they were.
    act(() => c.set({ worldRefreshQuiet: false, worldRefreshSlow: true }));
    expect(byTest("lane-world-update")).toBeNull();
    expect(byTest("lane-reconnect")).not.toBeNull();
  });

  it("the waiting line reports the shown prompt once per process and opens the dialog", async () => {
    const c = new LaneController();
    Object.assign(c, { updateOptional: true, versionCheck: reply() });
    const stack = showLane(c);
    await act(() => settle());
    expect(byTest("lane-update-waiting")).not.toBeNull();
    expect(c.shownReports).toBe(1);
    // Taking the prompt away and bringing it back must not add to shownReports, which stays at 1.
    act(() => c.set({ updateOptional: false }));
    act(() => c.set({ updateOptional: true }));
    expect(c.shownReports).toBe(1);
    fireEvent.click(screen.getByTestId("lane-update-waiting"));
    await act(() => settle());
    expect(stack.routes).toHaveLength(2);
  });

  it("an empty asset sync shows nothing, even while active", () => {
    // Active with a total of 0 has no share to show, so the bar stays away.
    installAssetSyncSource(new FakeAssetSync({ ...IDLE_ASSET_SYNC, active: true, total: 0 }));
    render(<AssetSyncBar />);
    expect(byTest("asset-sync-bar")).toBeNull();
    // Removes the first bar, so that the second one is drawn from the source installed next.
    cleanup();
    const sync = new FakeAssetSync({
      ...IDLE_ASSET_SYNC,
      active: true,
      done: 3,
      total: 12,
      totalBytes: 0,
    });
    installAssetSyncSource(sync);
    render(<AssetSyncBar />);
    // With no byte total the text counts items, and 3 of 12 makes the share 0.250.
    expect(byTest("asset-sync-bar")?.textContent).toBe("Загрузка ресурсов  3/12");
    expect(byTest("asset-sync-bar")?.dataset.value).toBe("0.250");
    act(() => {
      // Only active changes and the counts stay at 3 of 12, so the bar goes because the sync ended
      // and not because its total is empty.
      sync.value = { ...sync.value, active: false };
    });
    expect(byTest("asset-sync-bar")).toBeNull();
    installAssetSyncSource(new FakeAssetSync());
  });
});

describe("web update banner", () => {
  it("offers a reload and a later button", () => {
    const later = vi.fn();
    // Passed in as a prop, so the tap is counted and the test page is not reloaded.
    const reload = vi.fn();
    render(<WebUpdateBanner onLater={later} onReload={reload} />);
    expect(screen.getByText("Доступна новая версия")).toBeTruthy();
    fireEvent.click(screen.getByTestId("web-update-reload"));
    fireEvent.click(screen.getByTestId("web-update-later"));
    expect(reload).toHaveBeenCalledOnce();
    expect(later).toHaveBeenCalledOnce();
    expect(screen.getByTestId("web-update-reload").textContent).toBe("Перезагрузить страницу");
  });
});
