import { Code, ConnectError } from "@connectrpc/connect";
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import { FetchNetworkError } from "../../core/net/net_errors";
import { NetFailure } from "../../core/net/net_failure";
import {
  type BootFailureFacts,
  type BootStageFacts,
  bootFailureText,
  bootRetryLine,
  bootStageText,
} from "./boot_texts";

beforeAll(async () => {
  await installTestI18n({ lang: "en" });
});

const NOW = 1_000_000;
const stage = (f: Partial<BootStageFacts>): BootStageFacts => ({
  restoringUntil: undefined,
  alreadyActive: false,
  bootStage: "connecting",
  ...f,
});

describe("bootStageText", () => {
  it.each<[string, Partial<BootStageFacts>, string]>([
    ["restoring 2.4 s ahead", { restoringUntil: NOW + 2400 }, "Getting back into the game… 3 s"],
    ["restoring 0.4 s past", { restoringUntil: NOW - 400 }, "Getting back into the game… 1 s"],
    ["restoring 1.2 s past falls through", { restoringUntil: NOW - 1200 }, "Connecting…"],
    [
      "restoring past, already active",
      { restoringUntil: NOW - 1200, alreadyActive: true },
      "Getting back into the game…",
    ],
    [
      "already active",
      { alreadyActive: true, bootStage: "signingIn" },
      "Getting back into the game…",
    ],
    ["signing in", { bootStage: "signingIn" }, "Signing in…"],
    ["loading the world", { bootStage: "loadingWorld" }, "Loading the world…"],
    ["counting loot", { bootStage: "countingLoot" }, "Counting your loot…"],
  ])("%s", (_n, facts, text) => {
    expect(bootStageText(stage(facts), NOW)).toBe(text);
  });
});

const failed = (f: Partial<BootFailureFacts>): BootFailureFacts => ({
  bootError: undefined,
  bootFailure: undefined,
  lastError: undefined,
  bootRetrying: false,
  bootRetryAt: undefined,
  ...f,
});

const fetchFailed = new ConnectError(
  "fetch failed",
  Code.Unknown,
  undefined,
  undefined,
  new FetchNetworkError(new TypeError("Failed to fetch")),
);
const serverReply = new ConnectError("boom", Code.Unknown);
const unknownFailure = new NetFailure("unknown", "x");
const timeoutFailure = new NetFailure("timeout", "x");

describe("bootFailureText", () => {
  it.each<[string, Partial<BootFailureFacts>, boolean | undefined, string]>([
    [
      "offline wins over lastError",
      { bootError: fetchFailed, bootFailure: unknownFailure, lastError: "whatever" },
      false,
      "Нет интернета — проверь подключение и попробуй снова",
    ],
    [
      "server down",
      { bootError: new ConnectError("down", Code.Unavailable), bootFailure: unknownFailure },
      true,
      "Сервер недоступен — попробуй чуть позже",
    ],
    ["no failure shows lastError", { lastError: "Nope" }, undefined, "Nope"],
    [
      "a classified failure shows its own text",
      { bootError: new Error("slow"), bootFailure: timeoutFailure },
      undefined,
      "The server is taking too long to respond. Try again",
    ],
    [
      "unknown failure of an API reply shows its own text",
      { bootError: serverReply, bootFailure: unknownFailure },
      undefined,
      "Something went wrong. Try again",
    ],
    [
      "unknown failure of another error",
      { bootError: new Error("odd"), bootFailure: unknownFailure },
      undefined,
      "Could not reach the server.",
    ],
    [
      "unknown failure and no error",
      { bootFailure: unknownFailure },
      undefined,
      "Something went wrong. Try again",
    ],
    ["nothing known", {}, undefined, "Could not reach the server."],
  ])("%s", (_n, facts, online, text) => {
    expect(bootFailureText(failed(facts), online)).toBe(text);
  });
});

describe("bootRetryLine", () => {
  it.each<[string, Partial<BootFailureFacts>, string | undefined]>([
    ["retrying", { bootRetrying: true, bootRetryAt: NOW + 4000 }, "Retrying…"],
    ["4.5 s to go", { bootRetryAt: NOW + 4500 }, "Retrying in 5 s"],
    ["already past shows 1 s", { bootRetryAt: NOW - 3000 }, "Retrying in 1 s"],
    ["no retry armed", {}, undefined],
  ])("%s", (_n, facts, text) => {
    expect(bootRetryLine(failed(facts), NOW)).toBe(text);
  });
});
