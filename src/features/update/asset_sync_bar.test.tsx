// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { AssetSyncBar } from "./asset_sync_bar";
import {
  type AssetSyncProgress,
  FakeAssetSync,
  IDLE_ASSET_SYNC,
  installAssetSyncSource,
} from "./asset_sync_port";
import { LoginGateSyncLines } from "./status_lane";
import { installRussianTexts } from "./testing";

// The expected strings below are the Russian texts, so they must be installed before anything
// renders.
beforeAll(installRussianTexts);
// The source is global. The view is unmounted first, then a fresh fake replaces the one the test
// was driving.
afterEach(() => {
  cleanup();
  installAssetSyncSource(new FakeAssetSync());
});

/**
 * With the byte figures left at 0, progress goes by file count: 30 of 40 files is 0.750.
 */
const running = (done: number, total = 40, doneBytes = 0, totalBytes = 0): AssetSyncProgress => ({
  active: true,
  done,
  total,
  doneBytes,
  totalBytes,
});

/**
 * Mounts a view on a fake source and a fake scheduler whose frames run just when a test calls
 * frame(). The source has to be installed before the render, because the view looks it up while
 * rendering. The Profiler counts the commits, which is how the tests tell that something was
 * drawn.
 */
function mountBar(initial: AssetSyncProgress, view = <AssetSyncBar />) {
  const sync = new FakeAssetSync(initial);
  installAssetSyncSource(sync);
  const frames = new FakeFrameScheduler();
  let renders = 0;
  render(
    <FrameSchedulerContext.Provider value={frames}>
      <Profiler id="bar" onRender={() => renders++}>
        {view}
      </Profiler>
    </FrameSchedulerContext.Provider>,
  );
  // Looks the element up on each call, since the bar can appear and vanish during a test.
  const bar = () => document.querySelector<HTMLElement>('[data-testid="asset-sync-bar"]');
  return { sync, frames, bar, renders: () => renders };
}

describe("the boot screen's asset sync bar", () => {
  it("draws many files landing within one frame once, with the last of them", () => {
    const h = mountBar(running(0));
    const before = h.renders();
    // Thirty values arrive with no frame in between, so the render count must stay where it was
    // until frame() is called.
    act(() => {
      for (let i = 1; i <= 30; i++) h.sync.value = running(i);
    });
    expect(h.renders()).toBe(before);
    act(() => h.frames.frame());
    expect(h.renders()).toBe(before + 1);
    expect(h.bar()?.textContent).toBe("Загрузка ресурсов  30/40");
    expect(h.bar()?.dataset.value).toBe("0.750");
    // Nothing more to draw: no further frame is asked for.
    expect(h.frames.hasPending).toBe(false);
  });

  it("is not drawn for a value that shows the same", () => {
    // By bytes: a file that moves the share by less than a tenth of a per cent, same count.
    const h = mountBar(running(3, 10, 500_000, 1_000_000_000));
    const before = h.renders();
    act(() => {
      h.sync.value = running(3, 10, 500_100, 1_000_000_000);
    });
    act(() => h.frames.frame());
    // The zero shows more than a skipped render: no frame was requested for this value at all.
    expect([h.renders(), h.frames.framesRun]).toEqual([before, 0]);
  });

  it("appears and goes away at once, without waiting for a frame", () => {
    const h = mountBar(IDLE_ASSET_SYNC);
    expect(h.bar()).toBeNull();
    // No frame() is called before the check, so the bar has to appear on the value change itself.
    act(() => {
      h.sync.value = running(2, 9);
    });
    expect(h.bar()?.textContent).toBe("Загрузка ресурсов  2/9");
    act(() => {
      // The first value leaves a frame pending and the second ends the sync at once. The later
      // frame() call shows that the pending update does not bring the bar back.
      h.sync.value = running(5, 9);
      h.sync.value = { ...running(9, 9), active: false };
    });
    expect(h.bar()).toBeNull();
    // The progress asked for before the end draws nothing more.
    const after = h.renders();
    act(() => h.frames.frame());
    expect(h.renders()).toBe(after);
  });
});

describe("the login gate's asset sync line", () => {
  it("draws the files of one frame once, and a file that leaves the figures as they were not at all", () => {
    const mb = 1_048_576;
    const h = mountBar(running(0, 40, 0, 10 * mb), <LoginGateSyncLines />);
    const line = () => document.querySelector('[data-testid="lane-asset-sync"]')?.textContent;
    expect(line()).toBe("Осталось 10.0 МБ");
    const before = h.renders();
    act(() => {
      // Twenty files of 0.1 MB make 2 MB, which leaves 8.0 of the 10 MB.
      for (let i = 1; i <= 20; i++) h.sync.value = running(i, 40, i * 0.1 * mb, 10 * mb);
    });
    act(() => h.frames.frame());
    expect([h.renders(), line()]).toEqual([before + 1, "Осталось 8.0 МБ"]);
    act(() => {
      // One more byte still rounds to 8.0 MB left. The file count went from 20 to 21, but this
      // line does not show it, so nothing is drawn.
      h.sync.value = running(21, 40, 2 * mb + 1, 10 * mb);
    });
    act(() => h.frames.frame());
    expect(h.renders()).toBe(before + 1);
  });
});
