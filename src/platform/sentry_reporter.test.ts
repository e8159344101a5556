import { describe, expect, it } from "vitest";
import { initSentry, sentryRelease, usableDsn } from "./sentry_reporter";

describe("sentry reporter set-up", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["not a url", false],
    ["http://0123@reports.example/9", false],
    ["https://reports.example/9", false],
    ["https://0123@reports.example/", false],
    ["http://0123@127.0.0.1:9000/9", true],
    ["https://0123456789abcdef0123456789abcdef@reports.example/9", true],
  ])("DSN %j is usable: %s", (dsn, ok) => {
    expect(usableDsn(dsn)).toBe(ok);
  });

  it("without a usable DSN reporting is off and no gate is made", async () => {
    let gates = 0;
    const lines: string[] = [];
    const off = await initSentry({
      dsn: "http://key@reports.example/9",
      gate: (inner) => {
        gates++;
        return inner;
      },
      scrub: (v) => v,
      log: (l) => lines.push(l),
    });
    expect(off.enabled).toBe(false);
    expect(gates).toBe(0);
    expect(lines).toEqual([
      "[sentry] DSN refused (not https with a public key); crash reporting off",
    ]);
    expect(() => off.reporter.captureException(new Error("x"))).not.toThrow();
  });

  it.each([
    [{ version: "1.4.0", build: 130 }, "game_frontend@1.4.0+130"],
    [{ version: "1.4.0", build: "131" }, "game_frontend@1.4.0+131"],
    [{ version: "", build: 130 }, undefined],
    [undefined, undefined],
  ])("release of %j is %s", (info, release) => {
    expect(sentryRelease(info)).toBe(release);
  });
});
