/*
 * Tables the sign-in screens' pure rules and steps the login wait through its states, without
 * rendering a view. The storm cases fix the numbers behind rain, flash and repainting, with
 * injected random sources so each result is repeatable. The login wait cases share a host and a
 * LoginWait rebuilt before each one on fake timers; a case begins an attempt, moves the clock or
 * ends the attempt, then compares busy and phase together. The remaining groups feed one input to
 * a rule and compare the wording, rows or debug line that comes back, including what must stay out
 * of a log.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginCancelled, LoginCodeInvalid, LoginConflict } from "../../core/auth/login_common";
import { SberIdError } from "../../core/auth/sberid_verify";
import { AuthMethodSchema, GetAuthConfigResponseSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { browserTimers } from "../../platform/timers";
import { isAccountBlocked } from "./account_blocked";
import { type ConflictHost, identityConflictLines } from "./identity_conflict";
import { LoginWait, type LoginWaitHost } from "./login_wait";
import { gateRunLine, linkGateWorksHere, serverChipPick, serverChipRows } from "./sign_in_rules";
import {
  dropY,
  FLASH_FLOOR,
  flashEnv,
  makeDrops,
  nextFlashDelayMs,
  paintStorm,
  seededRandom,
  stormNeedsRepaint,
} from "./storm";

beforeAll(async () => {
  // The table given here is empty, so the Russian sentences expected further down are not supplied
  // by this test; changing the wording in the code means changing it here too.
  await installTestI18n({ lang: "ru", texts: {} });
});

describe("the storm", () => {
  it.each([
    [0, 1.0],
    [0.1, 0.8837],
    [0.16, 0.8535],
    [0.3, 0.228],
    [0.5, 0.0388],
    [1.0, 0.0015],
  ])("envelope at %f is %f", (t, e) => {
    // Four digits means a difference below 0.00005, so a small change to the curve's constants
    // shows up here.
    expect(flashEnv(t)).toBeCloseTo(e, 4);
  });

  it("the tail falls below the drawing floor near 0.602", () => {
    // The two samples bracket the point where the flash stops being worth drawing: 0.6 is still
    // above the floor and 0.605 is already under it.
    expect(flashEnv(0.6)).toBeGreaterThan(FLASH_FLOOR);
    expect(flashEnv(0.605)).toBeLessThan(FLASH_FLOOR);
  });

  // The height is phase plus rain times speed, wrapped into 0 to 1: 0.95 + 0.1 × 3 = 1.25 gives
  // 0.25, and 0.5 + 0.25 × 2 = 1 gives 0, not 1.
  it.each([
    [{ phase: 0.95, speed: 3 as const }, 0.1, 0.25],
    [{ phase: 0.2, speed: 1 as const }, 0.5, 0.7],
    [{ phase: 0.5, speed: 2 as const }, 0.25, 0],
    [{ phase: 0, speed: 1 as const }, 1, 0],
  ])("drop %o at rain %f is at %f", (d, rain, y) => {
    expect(dropY(d, rain)).toBeCloseTo(y, 9);
  });

  it("every drop is at practically the same height at 0.999 and 0 (no jump at the wrap)", () => {
    const drops = makeDrops(seededRandom(7));
    for (const d of drops) {
      const a = dropY(d, 0.999);
      const b = dropY(d, 0);
      // Heights lie on a circle, so 0.998 and 0.001 are 0.003 apart. Speeds are whole numbers up
      // to 3, so at 0.999 a drop is at most 3 × 0.001 short of its start, inside the 0.004 limit.
      // A fractional speed would make drops jump when the clock wraps.
      const dist = Math.min(Math.abs(a - b), 1 - Math.abs(a - b));
      expect(dist).toBeLessThan(0.004);
    }
  });

  it("drops keep to their ranges and draw their fields in order", () => {
    // One drop takes five draws in this order: x, phase, speed, length, opacity. 0.99 picks speed
    // 3, 0.5 gives length 0.03 + 0.5 × 0.05 = 0.055, and a draw just under 1 gives opacity close
    // to 0.22. Reordering the draws would change what each seed produces.
    const seq = [0.1, 0.2, 0.99, 0.5, 1 - 1e-9];
    let i = 0;
    const [d] = makeDrops(() => seq[i++ % seq.length] ?? 0, 1);
    expect(d).toEqual({ x: 0.1, phase: 0.2, speed: 3, length: 0.055, opacity: expect.any(Number) });
    expect(d?.opacity).toBeCloseTo(0.22, 6);
    for (const x of makeDrops(seededRandom(3))) {
      expect([1, 2, 3]).toContain(x.speed);
      expect(x.length).toBeGreaterThanOrEqual(0.03);
      expect(x.length).toBeLessThan(0.08);
      expect(x.opacity).toBeGreaterThanOrEqual(0.07);
      expect(x.opacity).toBeLessThan(0.22);
    }
  });

  it("flash delays are 4000 to 10999 ms", () => {
    expect(nextFlashDelayMs(() => 0)).toBe(4000);
    // A draw just under 1 gives the last of 7000 whole values, 4000 + 6999, so 11000 itself is not
    // reached.
    expect(nextFlashDelayMs(() => 1 - 1e-12)).toBe(10999);
  });

  it("repaints only when a clock moved", () => {
    const v = { rain: 0.1, glow: 0.2, flash: 1 };
    expect(stormNeedsRepaint(undefined, v)).toBe(true);
    // The copy is a different object with equal numbers, so the comparison has to go by value;
    // comparing identity would repaint on each frame.
    expect(stormNeedsRepaint(v, { ...v })).toBe(false);
    expect(stormNeedsRepaint(v, { ...v, glow: 0.21 })).toBe(true);
  });

  it("paints one stroke per drop and skips the flash at rest", () => {
    const calls: string[] = [];
    const grad = { addColorStop: () => {} };
    // A recording canvas context: reading a property yields a function that logs its name when
    // called, so the painter can use the 2D API without a real canvas.
    const ctx = new Proxy(
      {},
      {
        get: (_t, k) =>
          k === "createRadialGradient" || k === "createLinearGradient"
            ? () => {
                calls.push(String(k));
                return grad;
              }
            : () => calls.push(String(k)),
        // The trap must return true, because a refused assignment such as a stroke style throws in
        // strict mode.
        set: () => true,
      },
    ) as unknown as Parameters<typeof paintStorm>[0];
    const drops = makeDrops(seededRandom(1));
    // Flash 1 is the rest position, where the envelope is 0.0015 and below the floor, so no flash
    // gradient is made. The 90 strokes match the drop count makeDrops uses when none is passed.
    paintStorm(ctx, 360, 740, { rain: 0, glow: 0, flash: 1 }, drops);
    expect(calls.filter((c) => c === "stroke")).toHaveLength(90);
    expect(calls).not.toContain("createLinearGradient");
    // Emptied in place, since the proxy holds this same array; at flash 0.1 the envelope is
    // 0.8837, so the flash fills once.
    calls.length = 0;
    paintStorm(ctx, 360, 740, { rain: 0, glow: 0, flash: 0.1 }, drops);
    expect(calls.filter((c) => c === "fillRect")).toHaveLength(1);
  });
});

describe("the login wait", () => {
  let host: LoginWaitHost & { failed: string[][]; changes: number; claims: (() => void)[] };
  let w: LoginWait;
  beforeEach(() => {
    vi.useFakeTimers();
    host = {
      timers: browserTimers,
      methodId: "vkid",
      cancelSurface: "gate",
      failed: [],
      changes: 0,
      claims: [],
      mounted: () => true,
      onChange() {
        host.changes++;
      },
      preopen: () => {},
      consentSettled: () => true,
      loginFailed: (m, r, s) => host.failed.push([m, r, s]),
      subscribeSberIdClaims: (l) => {
        // Listeners are kept so a case can fire a claim by hand, and removed on unsubscribe, so an
        // empty list shows that the wait let go of its subscription.
        host.claims.push(l);
        return () => {
          host.claims = host.claims.filter((x) => x !== l);
        };
      },
    };
    w = new LoginWait(host);
  });
  afterEach(() => vi.useRealTimers());

  const state = () => [w.busy, w.phase];
  // A provider that does not answer, so just the clock, a commit or a cancel can move the wait.
  const never = new Promise<never>(() => {});

  it.each([
    ["begin", [], [true, "none"]],
    ["3 s, not committed", [2999], [true, "none"]],
    ["3 s passed", [3000], [true, "cancelable"]],
    ["60 s passed", [60_000], [false, "retry"]],
  ] as const)("%s", (_n, steps, want) => {
    const a = w.beginAttempt();
    // Not awaited: the provider's promise stays pending, and awaiting it would hang the case. The
    // steps then sit on the edges: at 2999 ms nothing is offered, at 3000 cancel appears, at 60
    // 000 the button is freed with the retry line.
    void w.waitProvider(a, never);
    for (const ms of steps) vi.advanceTimersByTime(ms);
    expect(state()).toEqual(want);
  });

  it("a commit stops the timers: no cancel, no retry", () => {
    const a = w.beginAttempt();
    void w.waitProvider(a, never);
    vi.advanceTimersByTime(2000);
    // Committed at 2 s, before the 3 s step, so neither later step may fire. The player's cancel
    // is then ignored as well and records no failure, because the sign-in is past the point of
    // being called off.
    a.commit();
    vi.advanceTimersByTime(70_000);
    expect(state()).toEqual([true, "none"]);
    w.cancelByPlayer();
    expect(state()).toEqual([true, "none"]);
    expect(host.failed).toEqual([]);
  });

  it("a commit after the give-up makes the button busy again", () => {
    const a = w.beginAttempt();
    void w.waitProvider(a, never);
    vi.advanceTimersByTime(60_000);
    // Giving up at 60 s frees the button but leaves the attempt current, so a provider that
    // answers late can still commit and take the button back.
    a.commit();
    expect(state()).toEqual([true, "none"]);
  });

  it("the player's cancel aborts, records one cancelled failure and clears the line", () => {
    const a = w.beginAttempt();
    void w.waitProvider(a, never);
    vi.advanceTimersByTime(4000);
    w.cancelByPlayer();
    expect(a.isAborted).toBe(true);
    // The host receives method, reason, surface, in that order, with the method id and surface
    // taken from the host's own fields.
    expect(host.failed).toEqual([["vkid", "cancelled", "gate"]]);
    expect(state()).toEqual([false, "none"]);
    w.endAttemptCancelled(a); // the provider's late cancellation is stale
    expect(state()).toEqual([false, "none"]);
  });

  it("a cancellation after the give-up keeps the retry line; other endings show their phase", () => {
    const a = w.beginAttempt();
    void w.waitProvider(a, never);
    vi.advanceTimersByTime(60_000);
    // At this point the wait has already given up, so the cancellation must not wipe the retry
    // line. The second attempt is cancelled before any timer ran and falls back to no line.
    w.endAttemptCancelled(a);
    expect(state()).toEqual([false, "retry"]);
    const b = w.beginAttempt();
    w.endAttemptCancelled(b);
    expect(state()).toEqual([false, "none"]);
  });

  it("a retry starts a new attempt and aborts the old; the old one's timers and end change nothing", () => {
    const a = w.beginAttempt();
    void w.waitProvider(a, never);
    vi.advanceTimersByTime(60_000);
    const b = w.beginAttempt();
    expect(a.isAborted).toBe(true);
    // The old attempt is no longer current, so its ending is dropped; otherwise it would put a
    // retry line over the new attempt's busy button.
    w.endAttempt(a, "retry");
    expect(w.current).toBe(b);
    expect(state()).toEqual([true, "none"]);
  });

  it("the Sber ID wait turns into the retry line at 60 s and any claim clears it", () => {
    const a = w.beginAttempt();
    w.enterSberWait(a);
    expect(state()).toEqual([false, "sberWaiting"]);
    vi.advanceTimersByTime(60_000);
    expect(state()).toEqual([false, "retry"]);
    // The claims subscription outlives the 60 s step, so a late claim still clears the retry line,
    // and the wait then unsubscribes.
    host.claims[0]?.();
    expect(state()).toEqual([false, "none"]);
    expect(host.claims).toEqual([]);
    const b = w.beginAttempt();
    w.enterSberWait(b);
    w.cancelByPlayer();
    // Leaving the Sber ID wait is not recorded as a failure, unlike cancelling a provider's page.
    expect(host.failed).toEqual([]);
    expect(state()).toEqual([false, "none"]);
  });

  it("an already committed attempt arms no timers", () => {
    const a = w.beginAttempt();
    a.commit();
    void w.waitProvider(a, never);
    vi.advanceTimersByTime(70_000);
    expect(state()).toEqual([true, "none"]);
  });
});

const method = (id: string, assurance: number) => create(AuthMethodSchema, { id, assurance });

describe("identity conflict lines", () => {
  const host = (over: Partial<ConflictHost> = {}): ConflictHost => ({
    authConfig: create(GetAuthConfigResponseSchema, {
      methods: [method("vkid", 1), method("googleplay", 1), method("sberid", 2)],
    }),
    linkedProviders: [],
    accountAssurance: 0,
    heroLevel: 3,
    ...over,
  });
  it.each([
    [
      "known owner without a name, guest, empty kept-via",
      host(),
      new LoginConflict("", 7, "vkid", []),
      true,
      [
        "Этот VK ID уже привязан к герою Игрок (ур. 7).",
        "Перейти к нему?",
        "Гость ур. 3 будет потерян.",
      ],
    ],
    [
      "an account with an empty kept-via list, even with links",
      host({ accountAssurance: 1, linkedProviders: ["vkid"], heroLevel: 12 }),
      new LoginConflict("Ари", 20, "sberid", []),
      true,
      [
        "Этот Сбер ID уже привязан к герою Ари (ур. 20).",
        "Перейти к нему?",
        "Текущий герой ур. 12 будет потерян.",
      ],
    ],
    [
      "no detail: googleplay never counts as a kept way",
      host({ accountAssurance: 1, linkedProviders: ["vkid", "googleplay"] }),
      LoginConflict.empty(),
      true,
      [
        "Этот VK ID уже привязан к другому герою.",
        "Перейти к нему?",
        "Текущий аккаунт останется доступен через VK ID.",
      ],
    ],
    [
      "cannot switch: two paragraphs",
      host(),
      new LoginConflict("Ари", 2, "sberid", ["vkid"]),
      false,
      [
        "Этот Сбер ID уже привязан к герою Ари (ур. 2).",
        "Сейчас так к нему не перейти. Войди другим способом, привязанным к этому герою.",
      ],
    ],
  ])("%s", (_n, c, conflict, canSwitch, want) => {
    // The last argument names the method when the conflict carries no detail; otherwise the
    // conflict's own method wins, as in the two Sber ID cases. An empty kept-via list means the
    // current hero is lost even if links exist, while a conflict without detail falls back to the
    // linked providers, leaving out googleplay. When switching is not possible, the question and
    // the loss line give way to one sentence.
    expect(identityConflictLines(c, conflict, canSwitch, "vkid")).toEqual(want);
  });

  it("no player state counts as level 1", () => {
    const lines = identityConflictLines(
      host({ heroLevel: undefined }),
      LoginConflict.empty(),
      true,
      "vkid",
    );
    expect(lines[2]).toBe("Гость ур. 1 будет потерян.");
  });
});

describe("small rules", () => {
  it.each([
    ["gamepush", false],
    ["vkid", true],
    ["googleplay", true],
    ["yandexid", true],
    ["sberid", true],
    ["code", true],
  ])("linkGateWorksHere(%s) is %s", (id, want) => {
    expect(linkGateWorksHere(id)).toBe(want);
  });

  const servers = [
    { id: "a", note: "" },
    { id: "b", note: "второй" },
  ];
  // With canSwitch false the rows are empty even though two servers exist, so the chip opens no
  // menu.
  it.each([
    ["no choice: no menu", servers, "a", false, []],
    [
      "the active one marked, in order",
      servers,
      "b",
      true,
      [
        ["a", false],
        ["b", true],
      ],
    ],
  ] as const)("chip rows: %s", (_n, list, active, canSwitch, want) => {
    expect(serverChipRows(list, active, canSwitch).map((r) => [r.server.id, r.active])).toEqual(
      want,
    );
  });

  it.each([
    ["b", "a", false, "switch"],
    ["a", "a", false, "nothing"],
    ["b", "a", true, "nothing"],
  ] as const)("picking %s on %s (entry gate %s) does %s", (chosen, active, leaving, want) => {
    expect(serverChipPick(chosen, active, leaving)).toBe(want);
  });

  // The status alone does not decide: a permission denial whose text is a bare HTTP 403 is not
  // taken as a blocked account, while an empty text is. The error's type counts too, so a plain
  // Error that mentions permission_denied is no block.
  it.each([
    [new ConnectError("x", Code.PermissionDenied), true],
    [new ConnectError("", Code.PermissionDenied), true],
    [new ConnectError("HTTP 403 Forbidden", Code.PermissionDenied), false],
    [new ConnectError("x", Code.Unauthenticated), false],
    [new SberIdError("banned"), true],
    [new SberIdError("login_disabled"), false],
    [new Error("permission_denied"), false],
  ])("isAccountBlocked(%s) is %s", (e, want) => {
    expect(isAccountBlocked(e)).toBe(want);
  });

  it("the gate's debug lines carry the type and code, never the raw text", () => {
    // The secret goes in as each error's message, and as the owner's name in the conflict, so a
    // line that printed either would contain abc123.
    const secret = "code=abc123&token=zzz";
    const lines = [
      gateRunLine("ERROR", "vkid", { error: new ConnectError(secret, Code.Internal) }),
      gateRunLine("CANCELLED", "vkid", { error: new LoginCancelled(secret) }),
      gateRunLine("ERROR", "sberid", { error: new SberIdError("banned", secret) }),
      gateRunLine("ERROR", "vkid", { error: new LoginConflict(secret, 1, "vkid", []) }),
    ];
    for (const l of lines) expect(l).not.toContain("abc123");
    expect(lines[0]).toBe("[login] gate _run ERROR method=vkid: ConnectError: rpc_13");
    expect(lines[1]).toBe("[login] gate _run CANCELLED method=vkid: LoginCancelled: cancelled");
    expect(lines[2]).toBe("[login] gate _run ERROR method=sberid: SberIdError: banned");
    // This stage returns the head alone, so the error passed in leaves no trace in the line.
    expect(gateRunLine("INVALID CODE", "code", { error: new LoginCodeInvalid() })).toBe(
      "[login] gate _run INVALID CODE method=code",
    );
    expect(gateRunLine("SUCCESS", "vkid", { mounted: true })).toBe(
      "[login] gate _run SUCCESS method=vkid (gate should clear; mounted=true)",
    );
  });
});
