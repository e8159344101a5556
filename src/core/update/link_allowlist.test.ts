/*
 * Checks the link allow-list, the progress fraction, the link hand-over and the hand-written enum
 * values. The allow-list cases are pure calls over a fixed host list, while the hand-over cases go
 * through the test environment, whose openAnswers steer the opener and whose opened and toasts
 * record what happened. LinkFallback takes no list, so its cases run against the build's own
 * hosts.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { CheckVersionResponseSchema, UpdateLinkKind } from "../gen/game/v1/game_pb";
import { allowedLinks, allowlistFor, linkAllowed } from "./link_allowlist";
import { LinkFallback } from "./link_fallback";
import { installTestEnv } from "./testing";
import { fraction } from "./update_progress";

/**
 * Passed explicitly, so host settings of the build cannot change the results of the allow-list
 * cases.
 */
const list = allowlistFor({
  site: ["tivra.ru"],
  googleplay: ["play.google.com"],
  rustore: ["rustore.ru", "apps.rustore.ru"],
  appgallery: ["appgallery.huawei.com"],
  getapps: ["app.mi.com"],
});

describe("linkAllowed", () => {
  // A host matches when it equals a listed one or ends with a dot and that host: dl.tivra.ru ends
  // with ".tivra.ru" and passes, eviltivra.ru has no dot there and fails, and tivra.ru.evil.com
  // has the name at the wrong end.
  it.each([
    ["site", "https://tivra.ru/download", true],
    ["site", "https://dl.tivra.ru/a.apk", true],
    ["site", "https://TIVRA.RU/x", true],
    ["site", "https://eviltivra.ru/x", false],
    ["site", "https://tivra.ru.evil.com/x", false],
    // web links over https only
    ["site", "http://tivra.ru/download", false],
    ["site", "https://user:pw@tivra.ru/x", false],
    ["site", "javascript:alert(1)", false],
    ["site", "market://details?id=ru.tivra.play", false],
    ["site", "not a url", false],
    ["site", "", false],
    ["googleplay", "market://details?id=ru.tivra.play", true],
    ["googleplay", "MARKET://details?id=ru.tivra.play", true],
    ["googleplay", "https://play.google.com/store/apps/details?id=x", true],
    ["googleplay", "rustore://apps.rustore.ru/app/x", false],
    ["rustore", "rustore://apps.rustore.ru/app/x", true],
    ["rustore", "https://apps.rustore.ru/app/x", true],
    ["rustore", "market://details?id=x", false],
    ["getapps", "mimarket://details?id=x", true],
    ["appgallery", "mimarket://details?id=x", false],
    ["getapps", "intent://x#Intent;end", false],
    // an unknown channel is judged as the site
    ["somewhere", "https://tivra.ru/x", true],
    ["somewhere", "https://play.google.com/x", false],
    ["", "https://tivra.ru/x", true],
  ])("%s %s -> %s", (channel, url, allowed) => {
    expect(linkAllowed(channel, url, list)).toBe(allowed);
  });

  it("keeps the reply's allowed links in order and skips empty ones", () => {
    const r = create(CheckVersionResponseSchema, {
      links: [
        { kind: UpdateLinkKind.WEB, url: "" },
        { kind: UpdateLinkKind.WEB, url: "https://b.tivra.ru/" },
        { kind: UpdateLinkKind.WEB, url: "https://other.com/" },
        { kind: UpdateLinkKind.WEB, url: "https://tivra.ru/a" },
      ],
    });
    expect(allowedLinks("site", r, list).map((l) => l.url)).toEqual([
      "https://b.tivra.ru/",
      "https://tivra.ru/a",
    ]);
  });
});

describe("fraction", () => {
  // A total of zero or less gives null, as there is nothing to divide by; otherwise the result
  // stays within 0 to 1, so 150 of 100 gives 1 and -5 of 100 gives 0.
  it.each([
    [10, 0, null],
    [0, -1, null],
    [150, 100, 1],
    [5_242_880, 10_485_760, 0.5],
    [-5, 100, 0],
  ])("(%d, %d) -> %s", (doneBytes, totalBytes, f) => {
    expect(fraction({ doneBytes, totalBytes })).toBe(f);
  });
});

describe("LinkFallback", () => {
  // The first case uses this environment; afterEach replaces it, so recorded toasts and opened
  // links do not leak into the next case.
  let env = installTestEnv();
  afterEach(() => {
    env = installTestEnv();
  });
  const reply = (urls: string[], fallbackMessage = "") =>
    create(CheckVersionResponseSchema, {
      fallbackMessage,
      links: urls.map((url) => ({ kind: UpdateLinkKind.WEB, url })),
    });

  it("with no allowed link shows the toast and still falls back to the link", async () => {
    expect(
      await new LinkFallback("site").open(reply(["https://other.com/x"], "Go to the site")),
    ).toBe("fellBackToLink");
    expect(env.opened).toEqual([]);
    expect(env.toasts).toEqual(["Go to the site"]);
    await new LinkFallback("site").open(reply([]));
    // Index 1 because both calls share one environment. The empty fallback message selects tr,
    // which answers the key itself here.
    expect(env.toasts[1]).toBe("update.openLinkFailed");
  });

  it("moves past a refused link to the next one, without a toast", async () => {
    // Answers are taken in call order: the first link is refused, the second opens, and the third
    // is not tried because open returns at the first success.
    env.openAnswers.push(false, true);
    const out = await new LinkFallback("site").open(
      reply(["https://tivra.ru/1", "https://tivra.ru/2", "https://tivra.ru/3"]),
    );
    expect(out).toBe("fellBackToLink");
    expect(env.opened).toEqual(["https://tivra.ru/1", "https://tivra.ru/2"]);
    expect(env.toasts).toEqual([]);
  });

  it("survives an opener that throws", async () => {
    let n = 0;
    env.openExternal = async (u) => {
      // The counter makes just the first call throw; the loop has to catch it and go on to the
      // second link.
      n++;
      if (n === 1) throw new Error("boom");
      env.opened.push(u.href);
      return true;
    };
    await new LinkFallback("site").open(reply(["https://tivra.ru/1", "https://tivra.ru/2"]));
    expect(env.opened).toEqual(["https://tivra.ru/2"]);
  });
});

describe("update enum values", () => {
  // The generated module is imported inside the test, so a value that drifts from proto_values
  // fails here.
  it("match the generated enums", async () => {
    const pb = await import("../gen/game/v1/game_pb");
    const v = await import("./proto_values");
    expect(v.Status).toEqual({
      OPTIONAL: pb.UpdateStatus.OPTIONAL,
      REQUIRED: pb.UpdateStatus.REQUIRED,
    });
    expect(v.Method).toEqual({
      UNSPECIFIED: pb.UpdateMethod.UNSPECIFIED,
      STORE: pb.UpdateMethod.STORE,
      LINK: pb.UpdateMethod.LINK,
    });
    expect(v.LinkKind).toEqual({
      DEEPLINK: pb.UpdateLinkKind.DEEPLINK,
      WEB: pb.UpdateLinkKind.WEB,
    });
  });
});
