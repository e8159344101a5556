/*
 * Checks the lane's texts for reconnects, asset syncs and a pending required update, down to the
 * rounding at their limits. The Russian texts and the refresh facts are installed once before all
 * cases, since the functions under test read them. Each reconnect row then patches a new
 * LaneController, so no row sees another's members.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { IDLE_ASSET_SYNC } from "./asset_sync_port";
import {
  assetDownloadingText,
  assetRemainingText,
  reconnectDue,
  reconnectLabel,
  requiredUpdateText,
} from "./lane_texts";
import { installLaneRefreshFacts, installRussianTexts, LaneController } from "./testing";

beforeAll(installRussianTexts);
beforeAll(installLaneRefreshFacts);

describe("lane texts", () => {
  const now = 1_700_000_000_000;
  // The countdown cuts to whole seconds and adds one: 2400 ms gives 2 + 1 = 3, and -500 ms gives 0
  // + 1 = 1. At -1500 ms the one-second grace is over, so the text without a number comes.
  it.each([
    ["a restore retry 2.4 s ahead", { restoreRetryAt: now + 2400 }, "Возвращаемся в игру… 3 с"],
    ["0.5 s after it", { restoreRetryAt: now - 500 }, "Возвращаемся в игру… 1 с"],
    ["1.5 s after it", { restoreRetryAt: now - 1500 }, "Возвращаемся в игру…"],
    ["the old restore member", { restoringUntil: now + 900 }, "Возвращаемся в игру… 1 с"],
    ["a server restart", { serverRestarting: true }, "Сервер обновляется…"],
    ["a session active elsewhere", { sessionAlreadyActive: true }, "Возвращаемся в игру…"],
    ["a plain reconnect", {}, "Переподключение…"],
  ])("reconnect line with %s", (_, patch, text) => {
    const c = new LaneController();
    Object.assign(c, { nowMs: now, reconnecting: true, ...patch });
    expect(reconnectLabel(c.asController, now)).toBe(text);
  });

  it.each([
    [{ reconnecting: true }, true],
    [{ reconnecting: true, worldRefreshQuiet: true }, false],
    [{ worldRefreshSlow: true }, true],
    [{}, false],
  ])("reconnect due for %o -> %s", (patch, due) => {
    const c = new LaneController();
    Object.assign(c, patch);
    expect(reconnectDue(c.asController)).toBe(due);
  });

  // 51,200 bytes are about 0.049 MB, under the 0.05 limit; 52,429 are just over it and round up to
  // 0.1.
  it.each([
    [51_200, "Завершаем загрузку…"],
    [52_429, "Осталось 0.1 МБ"],
    [0, "Завершаем загрузку…"],
    [-10, "Завершаем загрузку…"],
    [5 * 1_048_576, "Осталось 5.0 МБ"],
  ])("asset sync with %d bytes left reads %s", (left, text) => {
    const p = { ...IDLE_ASSET_SYNC, active: true, total: 3, totalBytes: 10_000_000 };
    expect(assetRemainingText({ ...p, doneBytes: p.totalBytes - left })).toBe(text);
  });

  it("counts files on the boot card and the clock on the required-update line", () => {
    expect(assetDownloadingText({ ...IDLE_ASSET_SYNC, active: true, done: 3, total: 40 })).toBe(
      "Загрузка ресурсов  3/40",
    );
    expect(requiredUpdateText(125_000)).toBe("Нужно обновить игру — после боя или через 02:05");
  });
});
