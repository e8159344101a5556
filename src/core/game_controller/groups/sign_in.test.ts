/*
 * Drives the controller's sign-in, linking and Sber ID flows against a scripted port and a fake
 * clock. Each test fills a FakeSignIn with answers, builds a harness around its port, boots the
 * controller or leaves it at the entry gate, and then compares the recorded requests, analytics
 * and crash messages with the controller's state. A second authenticate call is the usual sign
 * that the session was rebuilt. Scripts that the boot itself consumes must be set before it
 * starts, while replies meant for a rebuild are queued after the boot has taken its own.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { beforeAll, describe, expect, it } from "vitest";
import type { LinkRequestInit } from "../../auth/link_identity";
import {
  LoginAbort,
  LoginCancelled,
  LoginCodeInvalid,
  LoginConflict,
  LoginTooSlow,
} from "../../auth/login_common";
import type { LoginAnalytics } from "../../auth/login_failure";
import { type SberIdClaimEvent, SberIdError, SberIdReturn } from "../../auth/sberid_verify";
import type { SignInProviders } from "../../auth/sign_in_providers";
import {
  type GetAuthConfigRequest,
  GetAuthConfigResponseSchema,
  IdentityConflictSchema,
  type LinkIdentityResponse,
  LinkIdentityResponseSchema,
} from "../../gen/game/v1/game_pb";
import type { SignInPort } from "../ports/sign_in";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";

// The linking steps are a chunk of their own; loading it takes real time, which fake time
// does not wait for.
beforeAll(async () => {
  await Promise.all([import("./sign_in_links"), import("../../auth/link_identity")]);
});

/**
 * One scripted reply of linkIdentity: a message shape resolves, an Error rejects, and "hold" gives
 * a promise that never settles, so only a time-out on the caller's side can end that wait.
 */
type Answer = MessageInitShape<typeof LinkIdentityResponseSchema> | Error | "hold";

/** The sign-in port over fakes: LinkIdentity answers from a queue, providers are scripted. */
class FakeSignIn {
  readonly links: LinkRequestInit[] = [];
  /**
   * Fake-clock time of each request, index for index with links; the retry test derives its pauses
   * from the differences.
   */
  readonly linkAt: number[] = [];
  /**
   * Taken from the front, one per request. Once the queue is empty a request gets an empty
   * successful reply, so a test queues only the answers that matter to it.
   */
  readonly answers: Answer[] = [];
  readonly configRequests: GetAuthConfigRequest[] = [];
  config: MessageInitShape<typeof GetAuthConfigResponseSchema> | Error = { methods: [] };
  probe: Error | undefined;
  probes = 0;
  silentCode: string | undefined;
  /**
   * Called through the instance at the moment of the provider step, so a test may replace it even
   * after the port was built. The same holds for claim.
   */
  vkAuthorize: () => Promise<{
    code: string;
    codeVerifier: string;
    deviceId: string;
    redirectUri: string;
    accessToken: string;
  }> = () =>
    Promise.resolve({
      code: "vk-code",
      codeVerifier: "vk-verifier",
      deviceId: "vk-device",
      redirectUri: "https://app.example/auth_callback.html",
      accessToken: "",
    });
  claim: () => Promise<{ assurance: number; token: string }> = () =>
    Promise.resolve({ assurance: 2, token: "" });
  claims: Array<[string, string, string]> = [];
  readonly succeeded: unknown[][] = [];
  readonly failed: unknown[][] = [];
  readonly crashes: string[] = [];
  /**
   * Set when the controller subscribes to returns; calling it plays a return that reaches an app
   * already running.
   */
  returnListener: ((r: SberIdReturn) => void) | undefined;
  initialReturn: SberIdReturn | undefined;
  now: () => number = () => 0;

  readonly port: SignInPort = {
    api: {
      linkIdentity: (req) => {
        // Recorded before the answer is chosen, so requests that fail or hang are counted as well.
        this.links.push(req as LinkRequestInit);
        this.linkAt.push(this.now());
        const next = this.answers.shift() ?? {};
        if (next === "hold") return new Promise<LinkIdentityResponse>(() => {});
        if (next instanceof Error) return Promise.reject(next);
        return Promise.resolve(create(LinkIdentityResponseSchema, next));
      },
      getAuthConfig: (req) => {
        this.configRequests.push(req as GetAuthConfigRequest);
        const c = this.config;
        return c instanceof Error
          ? Promise.reject(c)
          : Promise.resolve(create(GetAuthConfigResponseSchema, c));
      },
      getPushPrefs: () => {
        // Counted before the outcome is decided, so a failed probe counts too. The link gate tests
        // tell "probed and failed" from "never probed" by this number.
        this.probes++;
        return this.probe ? Promise.reject(this.probe) : Promise.resolve({} as never);
      },
    },
    // Read inside the arrow on purpose: class fields are initialised in order and providers comes
    // after port, so reading it directly here would capture undefined.
    providers: () => Promise.resolve(this.providers),
    analytics: {
      loginSucceeded: (...a) => this.succeeded.push(a),
      loginFailed: (...a) => this.failed.push(a),
      loginMethodTapped: () => {},
    } satisfies LoginAnalytics,
    crash: { captureMessage: (m) => this.crashes.push(m) },
  };

  readonly providers = {
    vkLogin: { clientId: "vk-app", authorize: () => this.vkAuthorize() },
    yandexIdLogin: { authorize: () => Promise.resolve({ accessToken: "ya-token" }) },
    silentGooglePlayAuthCode: () => Promise.resolve(this.silentCode),
    interactiveGooglePlayAuthCode: () => Promise.resolve("gp-code"),
    pgsRecallSessionId: () => Promise.resolve(undefined),
    gamePushInfo: () => Promise.resolve(undefined),
    sberIdApi: {
      // The address repeats both arguments, which lets a test see from the result alone which
      // session token the ticket was asked with.
      requestSberIdTicket: (login: boolean, token: string) =>
        Promise.resolve({ url: `https://sber.example/?login=${login}&t=${token}`, state: "st" }),
      claimSberId: (code: string, state: string, token: string) => {
        this.claims.push([code, state, token]);
        return this.claim();
      },
      fetchSberIdStatus: () => Promise.resolve({ available: true, reason: "", login: true }),
    },
    sberIdReturns: {
      takeInitialSberIdReturn: () => Promise.resolve(this.initialReturn),
      sberIdReturns: (l: (r: SberIdReturn) => void) => {
        this.returnListener = l;
        return () => {};
      },
      openSberIdAuthPage: () => Promise.resolve(true),
    },
  } as unknown as SignInProviders;
}

function setUp(prep?: (s: FakeSignIn) => void): { h: Harness; s: FakeSignIn } {
  const s = new FakeSignIn();
  // Runs before the harness is made, so whatever the controller asks for during its boot already
  // finds its script.
  prep?.(s);
  const h = makeHarness({ signIn: s.port });
  // The clock belongs to the harness, which itself needs the port, so it can be joined only
  // afterwards; until then now gives 0.
  s.now = () => h.time.now;
  return { h, s };
}

/** A live session whose state has the given assurance and linked ways. */
async function live(prep?: (s: FakeSignIn) => void) {
  const t = setUp(prep);
  // With the default configuration no sign-in methods are offered, so the boot sends no silent
  // link and answers queued by prep are still there for the test's own sign-in.
  await bootToLive(t.h);
  return t;
}

/** Runs a sign-in to its end, moving fake time on while it waits. */
async function finish<T>(h: Harness, run: Promise<T>, stepMs = 1_000): Promise<T | Error> {
  // The result is wrapped so that a run resolving to undefined still counts as ended.
  let out: { v: T } | { e: Error } | undefined;
  run.then(
    (v) => {
      out = { v };
    },
    (e: Error) => {
      out = { e };
    },
  );
  // At most 400 steps, so stepMs also sets the limit: 1,000 ms allows 400 s of fake time, enough
  // for the 180 s account wait, while 50 ms allows 20 s but measures pauses more finely.
  for (let i = 0; i < 400 && !out; i++) await h.time.advance(stepMs);
  if (!out) throw new Error("the sign-in never ended");
  // A rejection is returned, not thrown, so tests can look at the error's class and fields. A test
  // that expects success must therefore compare the result, as an unexpected error passes through
  // silently.
  return "v" in out ? out.v : out.e;
}

/**
 * The refusal for an identity that belongs to another account. The detail carries the owner;
 * without it the code alone must still lead to a LoginConflict, with empty fields.
 */
const conflictError = (detail = true) =>
  new ConnectError(
    "owned",
    Code.AlreadyExists,
    undefined,
    detail
      ? [
          {
            desc: IdentityConflictSchema,
            value: {
              displayName: "Ярослава",
              level: 27,
              provider: "vkid",
              callerKeptVia: ["code"],
            },
          },
        ]
      : [],
  );

describe("linking and the session around it", () => {
  it("sends registerOnly by caller: menu true unless switching to the owner, guest false, a silent attach alone false", async () => {
    const rows: Array<[string, boolean, boolean, number, boolean, boolean]> = [
      // name, linkOnly, forceResume, assurance, silentAttachOnly, sent
      ["menu", true, false, 1, false, true],
      ["menu, switching to the owner", true, true, 1, false, false],
      ["login gate guest", false, false, 0, false, false],
      ["signed-in, chosen sign-in", false, false, 1, false, true],
      ["signed-in by a silent attach only", false, false, 1, true, false],
    ];
    for (const [name, linkOnly, forceResume, assurance, silent, sent] of rows) {
      // Each row gets its own session, because a successful link rebuilds the session and resets
      // the flags that the next row would start from.
      const { h, s } = await live();
      if (h.c.state) h.c.state.accountAssurance = assurance;
      h.c._silentAttachOnly = silent;
      await finish(h, h.c._linkAndResync({ provider: "vkid" }, linkOnly, { forceResume }));
      // The row's name stands on both sides only so that a failed comparison shows which row
      // broke.
      expect([name, s.links[0]?.registerOnly]).toEqual([name, sent]);
    }
  });

  it("VK ID: the step's code, verifier, device and redirect with the app's client id; success rebuilds the session", async () => {
    const { h, s } = await live((f) => f.answers.push({ merged: true, displayName: "Ярослава" }));
    h.c.loginGateUp = true;
    h.c._silentAttachOnly = true;
    const authBefore = h.api.authCalls.length;
    const out = await finish(h, h.c.performVkLogin(false));
    expect(out).toEqual({ merged: true, displayName: "Ярослава" });
    expect(s.links[0]).toMatchObject({
      provider: "vkid",
      authCode: "vk-code",
      codeVerifier: "vk-verifier",
      deviceId: "vk-device",
      redirectUri: "https://app.example/auth_callback.html",
      vkClientId: "vk-app",
    });
    // Exactly one more authenticate call than before the link: the session was rebuilt once, not
    // twice.
    expect(h.api.authCalls.length).toBe(authBefore + 1);
    expect([h.c.loginGateUp, h.c._silentAttachOnly]).toEqual([false, false]);
  });

  it("a sign-in that went through cancels an armed login prompt: it never comes later", async () => {
    const { h } = await live();
    h.c.authConfig = create(GetAuthConfigResponseSchema, {
      methods: [{ id: "vkid" }],
      skippable: true,
      promptAfterSeconds: 600,
    });
    h.c.loginChoiceMade = true;
    h.c._armLoginPrompt();
    // What a successful link, a landed-anyway link and a Sber ID claim do before their rebuild.
    await h.c._clearLoginPrompts();
    // The full promptAfterSeconds: 600 s is 600,000 ms. The next test advances by the same amount
    // without the clear and sees the prompt fall due, which shows that this wait is long enough.
    await h.time.advance(600_000);
    expect(h.c.loginPromptDue).toBe(false);
  });

  it("a player signed in by a silent attach alone is still prompted", async () => {
    const { h } = await live();
    if (h.c.state) h.c.state.accountAssurance = 1;
    h.c._silentAttachOnly = true;
    h.c.authConfig = create(GetAuthConfigResponseSchema, {
      methods: [{ id: "vkid" }],
      skippable: true,
      promptAfterSeconds: 600,
    });
    h.c.loginChoiceMade = true;
    h.c._armLoginPrompt();
    await h.time.advance(600_000);
    expect(h.c.loginPromptDue).toBe(true);
  });

  it("an abort during the provider step cancels it and no link is sent", async () => {
    let release: () => void = () => {};
    const { h, s } = await live((f) => {
      f.vkAuthorize = () =>
        new Promise((resolve) => {
          // Hands the resolver to the test, which then decides when the provider step ends.
          release = () =>
            resolve({
              code: "c",
              codeVerifier: "v",
              deviceId: "d",
              redirectUri: "r",
              accessToken: "",
            });
        });
    });
    const abort = new LoginAbort();
    const run = h.c.performVkLogin(false, { abort });
    // Lets the call reach vkAuthorize first. Until then release is still the empty function, and
    // calling it would leave the provider step open.
    await settle();
    abort.abort();
    // The provider finishes with a complete code after the abort, so the empty list of links below
    // shows that a late success is discarded.
    release();
    const out = await finish(h, run);
    expect(out).toBeInstanceOf(LoginCancelled);
    expect((out as LoginCancelled).reason).toBe("aborted by player");
    expect(s.links).toEqual([]);
  });

  it("failures, each after the session was rebuilt: conflict with and without detail, time-out, landed anyway", async () => {
    const conflict = await live((f) => f.answers.push(conflictError()));
    const c1 = await finish(conflict.h, conflict.h.c.performVkLogin(false));
    expect(c1).toBeInstanceOf(LoginConflict);
    expect(c1).toMatchObject({ displayName: "Ярослава", level: 27, provider: "vkid" });
    expect((c1 as LoginConflict).callerKeptVia).toEqual(["code"]);
    // One authenticate call from the boot and one from the rebuild that follows the refusal.
    expect(conflict.h.api.authCalls.length).toBe(2);

    const bare = await live((f) => f.answers.push(conflictError(false)));
    const c2 = await finish(bare.h, bare.h.c.performVkLogin(false));
    expect(c2).toMatchObject({ displayName: "", level: 0, provider: "" });

    // The link never answers, so the run can end only by the controller's own time-out.
    const slow = await live((f) => f.answers.push("hold"));
    const c3 = await finish(slow.h, slow.h.c.performVkLogin(false), 5_000);
    expect(c3).toBeInstanceOf(LoginTooSlow);
    expect((c3 as LoginTooSlow).reason).toBe("link identity timed out");

    // The reply was lost, but the rebuilt session plays another hero: that is a success.
    const lost = await live((f) => f.answers.push(new ConnectError("reset", Code.Unavailable)));
    // Queued after the boot has taken its reply, so this one goes to the rebuild. The name in the
    // expected result comes from this state, since the link itself brought none.
    lost.h.api.authQueue.push({ token: "tok-2", state: { playerId: "p9", playerName: "Мира" } });
    const c4 = await finish(lost.h, lost.h.c.performVkLogin(false));
    expect(c4).toEqual({ merged: true, displayName: "Мира" });

    // Neither a conflict nor a time-out, and no other hero is queued for the rebuild, so the
    // ConnectError reaches the caller as it is.
    const plain = await live((f) => f.answers.push(new ConnectError("bad", Code.InvalidArgument)));
    const c5 = await finish(plain.h, plain.h.c.performVkLogin(false));
    expect(c5).toBeInstanceOf(ConnectError);
  });

  it("failed-precondition is retried with growing pauses on the controller's timers", async () => {
    const { h, s } = await live((f) => {
      // Four refusals use up the queue, and the fifth request gets the default empty success. Five
      // requests leave the four gaps measured below.
      for (let i = 0; i < 4; i++)
        f.answers.push(new ConnectError("not yet", Code.FailedPrecondition));
    });
    const out = await finish(h, h.c.performYandexIdLogin(true), 50);
    expect(out).toEqual({ merged: false, displayName: "" });
    // slice(1) shifts the index by one, so linkAt[i] is the request just before t.
    const gaps = s.linkAt.slice(1).map((t, i) => t - (s.linkAt[i] ?? 0));
    // Time moves in 50 ms steps, hence the rounding. The pause doubles from 350 to 700 to 1400,
    // and then stops at 2000 where doubling would give 2800.
    expect(gaps.map((g) => Math.round(g / 50) * 50)).toEqual([350, 700, 1400, 2000]);
    expect(s.links[0]).toMatchObject({ provider: "yandexid", accessToken: "ya-token" });
  });

  it("a typed code: trimmed, empty cancels, refused is invalid; GamePush always cancels", async () => {
    // Two answers for three typed codes: the blank one is cancelled before any request, so the
    // refusal is left for "XYZ".
    const { h, s } = await live((f) =>
      f.answers.push({}, new ConnectError("no such code", Code.Unauthenticated)),
    );
    await finish(h, h.c.performCodeLogin("  ABC-123 "));
    expect(s.links[0]).toMatchObject({
      provider: "code",
      accessToken: "ABC-123",
      registerOnly: false,
    });
    const empty = await finish(h, h.c.performCodeLogin("   "));
    expect((empty as LoginCancelled).reason).toBe("empty code");
    expect(await finish(h, h.c.performCodeLogin("XYZ"))).toBeInstanceOf(LoginCodeInvalid);
    const gp = await finish(h, h.c.performGamePushLogin());
    expect((gp as LoginCancelled).reason).toBe("gamepush sdk unavailable");
  });

  it("a sign-in held while the boot makes the account: waits for it, up to 180 s", async () => {
    // The account comes; the provider's credential went stale meanwhile.
    const held = setUp((f) => f.answers.push(new ConnectError("stale", Code.Unauthenticated)));
    await bootToLive(held.h);
    const c = held.h.c;
    c.leaveEntryGate = () => Promise.resolve(false);
    c.bootRetryAt = held.h.time.now + 5_000;
    // The boot has really finished; these fields only make the controller look as if it were still
    // creating the account, with a retry due in 5 s.
    c.booting = true;
    const run = c.performVkLogin(false);
    await held.h.time.advance(3_000);
    expect(held.s.links).toEqual([]);
    // Ends the pretended boot, then tells the listeners by hand. The sign-in held since before
    // goes on to send its link and meets the queued refusal.
    c.booting = false;
    c.notifyListeners();
    const out = await finish(held.h, run);
    // Unauthenticated after a wait is told as a credential gone stale. For a typed code sent
    // without waiting, the same status means an invalid code.
    expect((out as LoginTooSlow).reason).toBe(
      "provider credential expired while the account was created",
    );

    // No account within 180 s.
    const slow = setUp();
    slow.h.c.leaveEntryGate = () => Promise.resolve(false);
    slow.h.c.bootRetryAt = slow.h.time.now + 5_000;
    slow.h.c.booting = true;
    // In steps of 10 s the 180 s limit is reached after about 18 of the 400 steps.
    const late = await finish(slow.h, slow.h.c.performVkLogin(false), 10_000);
    expect((late as LoginTooSlow).reason).toBe("account not created in time");
    expect(slow.s.links).toEqual([]);
  });

  it("a held sign-in whose boot never made an account fails as not created", async () => {
    const { h } = setUp();
    h.c._entryGate = undefined;
    h.c.state = undefined;
    // The entry gate is passed (no gate), but no state came and no retry is armed.
    h.c.leaveEntryGate = () => Promise.resolve(false);
    const out = await finish(h, h.c.performCodeLogin("A"));
    expect(String(out)).toBe("LoginAccountNotCreated");
  });
});

describe("silent Play Games link", () => {
  const withGooglePlay = (f: FakeSignIn) => {
    f.config = { methods: [{ id: "googleplay" }] };
    f.silentCode = "gp-silent";
  };

  it("never runs without the googleplay method, and only once per run", async () => {
    // A silent code is at hand but the configuration lacks the method, so this half shows that the
    // code alone starts nothing.
    const none = setUp((f) => {
      f.silentCode = "gp-silent";
    });
    await none.h.c.bootstrap();
    expect(none.s.links).toEqual([]);

    const { h, s } = setUp((f) => {
      withGooglePlay(f);
      f.answers.push({ accountAssurance: 0 });
    });
    await h.c.bootstrap();
    expect(s.links).toMatchObject([
      { provider: "googleplay", authCode: "gp-silent", silent: true },
    ]);
    // The reply said 0, yet a successful attach counts as at least 1.
    expect(h.c.state?.accountAssurance).toBe(1);
    expect([h.c._silentAttachOnly, h.c._silentLinkResult]).toEqual([true, "attach"]);
    // A profile switch goes through the boot again; the count of one link shows that the silent
    // attempt is not repeated.
    await h.c._switchProfile();
    expect(s.links.length).toBe(1);
  });

  it("a reply with a token restarts the boot on the account it resumed", async () => {
    const { h } = setUp((f) => {
      withGooglePlay(f);
      f.answers.push({ token: "owner", merged: true, accountAssurance: 1 });
    });
    await h.c.bootstrap();
    expect(h.api.authCalls.length).toBe(2);
    expect(h.c._pendingResumeWelcome).toBe(true);
    // The home screen greets the player once.
    expect([h.c.takePendingResumeWelcome(), h.c.takePendingResumeWelcome()]).toEqual([true, false]);
  });

  it("a reply after 8 s lets the boot go on and still raises the assurance to at least 1", async () => {
    let answer: (r: LinkIdentityResponse) => void = () => {};
    const { h, s } = setUp(withGooglePlay);
    // Replaces the method on the port's api object, so this request bypasses links and the answer
    // queue; the test holds the resolver and answers when it likes.
    s.port.api.linkIdentity = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const run = h.c.bootstrap();
    // The boot waits for the silent link for up to 8 s. The clock has to move before run is
    // awaited, or the await would never end.
    await h.time.advance(8_000);
    await run;
    expect(h.c.state?.accountAssurance).toBe(0);
    expect(h.socket.connects).toBe(1);
    // The late reply comes after the boot went on and the socket connected, and it still updates
    // the live state from 0 to 1.
    answer(create(LinkIdentityResponseSchema, { accountAssurance: 0 }));
    await settle();
    expect(h.c.state?.accountAssurance).toBe(1);
    expect(h.c._silentAttachOnly).toBe(true);
  });
});

describe("link gate", () => {
  it("stops the boot at the gate; a recheck rebuilds once the probe answers, not during a switch", async () => {
    const { h, s } = setUp();
    h.api.authQueue.push({
      token: "t",
      state: { playerId: "p1" },
      linkGate: { methods: ["vkid"] },
    });
    await h.c.bootstrap();
    expect(h.c.linkGate?.methods).toEqual(["vkid"]);
    // At the gate the boot is over and the player's state is kept, but the socket is not opened.
    expect([h.c.booting, h.socket.connects, h.c.state?.playerId]).toEqual([false, 0, "p1"]);

    s.probe = new ConnectError("down", Code.Unavailable);
    await h.c.recheckLinkGate();
    // A failed probe changes nothing: there is no new authenticate call and the gate stays up.
    expect([h.api.authCalls.length, h.c.linkGate !== undefined]).toEqual([1, true]);

    s.probe = undefined;
    h.c._switchingProfile = true;
    await h.c.recheckLinkGate();
    // Still the one failed probe from before: during a profile switch the recheck returns without
    // even asking.
    expect(s.probes).toBe(1);
    h.c._switchingProfile = false;

    // The queued gate reply was used up by the boot, so this rebuild gets the harness's default
    // one, which has no gate; that clears linkGate and lets the socket connect.
    await h.c.recheckLinkGate();
    expect(h.api.authCalls.length).toBe(2);
    expect(h.c.linkGate).toBeUndefined();
    expect(h.socket.connects).toBe(1);
  });
});

describe("sign-in configuration and the declared region", () => {
  it("asks as the Android site build with the region declared; clearing removes the key", async () => {
    const { h, s } = setUp((f) => {
      f.config = { methods: [{ id: "vkid" }] };
    });
    await h.c._loadAuthConfig();
    expect(h.c.authConfig?.methods.map((m) => m.id)).toEqual(["vkid"]);
    expect(s.configRequests[0]).toMatchObject({
      distribution: "site",
      build: 130,
      declaredRegion: "",
    });

    await h.c.setDeclaredRegion("KZ");
    expect(await h.prefs.getString("auth.declared_region")).toBe("KZ");
    expect(s.configRequests.at(-1)?.declaredRegion).toBe("KZ");

    s.config = new ConnectError("down", Code.Unavailable);
    await h.c.setDeclaredRegion("");
    // Clearing removes the stored key instead of keeping an empty string under it.
    expect(await h.prefs.containsKey("auth.declared_region")).toBe(false);
    // The two failures differ: when the request after a region change fails, the earlier methods
    // stay, while a failed plain load below drops the configuration.
    expect(h.c.authConfig?.methods.length).toBe(1);
    await h.c._loadAuthConfig();
    expect(h.c.authConfig).toBeUndefined();
  });
});

describe("Sber ID returns", () => {
  const events = (h: Harness) => {
    const seen: SberIdClaimEvent[] = [];
    h.c.sberIdClaimEvents.listen((e) => seen.push(e));
    return seen;
  };

  it("a return that started the app is claimed once the session token is there, and switches the profile", async () => {
    const { h, s } = setUp((f) => {
      f.initialReturn = new SberIdReturn("sb-1", "st-1");
    });
    // Listening starts before the boot, because the return is claimed as part of it and "started"
    // would otherwise be missed.
    const seen = events(h);
    await h.c.bootstrap();
    await h.time.advance(500);
    // The third entry is the token of the session the boot created, so the claim cannot have been
    // sent before authentication.
    expect(s.claims).toEqual([["sb-1", "st-1", "tok-1"]]);
    expect(seen.map((e) => e.stage)).toEqual(["started", "ok"]);
    expect(seen[1]?.outcome).toEqual({ assurance: 2, resumed: false });
    expect(h.api.authCalls.length).toBe(2);
    expect(s.succeeded).toEqual([[2, "sberid", "link", "return"]]);
  });

  it("the same code twice is claimed once; a second code during a claim is dropped", async () => {
    let release: () => void = () => {};
    const { h, s } = await live((f) => {
      f.claim = () =>
        new Promise((resolve) => {
          release = () => resolve({ assurance: 2, token: "" });
        });
    });
    // Gives the controller time to subscribe. Without a listener send does nothing, and the final
    // check fails on an empty list.
    await h.time.advance(10);
    const send = s.returnListener ?? (() => {});
    send(new SberIdReturn("sb-a", "st"));
    await settle();
    send(new SberIdReturn("sb-b", "st"));
    await settle();
    release();
    await h.time.advance(10);
    // Sent again only after the first claim has ended, so it is the remembered code that stops it,
    // not the claim in progress that stopped "sb-b".
    send(new SberIdReturn("sb-a", "st"));
    await h.time.advance(10);
    expect(s.claims.map((c) => c[0])).toEqual(["sb-a"]);
  });

  it("refusals: an owned identity is told with its owner and kept from the crash reporter; others are reported", async () => {
    const { h, s } = await live((f) => {
      f.claim = () => Promise.reject(new SberIdError("identity_owned", "Ярослава", 27, ["vkid"]));
    });
    const seen = events(h);
    h.c.sberIdSurface = "conflict";
    await h.c._onSberIdReturn(new SberIdReturn("sb-1", "st"));
    expect(seen.at(-1)).toEqual({
      stage: "failed",
      code: "identity_owned",
      ownerName: "Ярослава",
      ownerLevel: 27,
      callerKeptVia: ["vkid"],
    });
    // The surface serves one return: the failure is still logged under "conflict", then the value
    // goes back to "return" for the next one.
    expect(h.c.sberIdSurface).toBe("return");
    expect(s.failed).toEqual([["sberid", "identity_owned", "conflict", "identity_owned"]]);
    expect(s.crashes).toEqual([]);

    s.claim = () => Promise.reject(new TypeError("boom"));
    // A new code is needed here, since "sb-1" was already handled and would be skipped as a
    // repeat.
    await h.c._onSberIdReturn(new SberIdReturn("sb-2", "st"));
    expect(seen.at(-1)?.code).toBe("failed");
    expect(s.crashes).toEqual(["login failed: sberid · other · TypeError"]);
    // The flag must be released after a failure too; left set, it would make the controller drop
    // later returns.
    expect(h.c._sberIdClaiming).toBe(false);
  });

  it("a claim whose answer timed out still succeeds when the rebuilt state shows it", async () => {
    const { h } = await live((f) => {
      f.claim = () => Promise.reject(new SberIdError("too_slow"));
    });
    // Queued for the rebuild after the live boot. The claim was rejected, so the assurance of 2 in
    // the outcome can come only from this state.
    h.api.authQueue.push({ token: "tok-2", state: { playerId: "p1", accountAssurance: 2 } });
    const seen = events(h);
    await h.c._onSberIdReturn(new SberIdReturn("sb-1", "st"));
    expect(seen.at(-1)).toMatchObject({ stage: "ok", outcome: { assurance: 2, resumed: false } });
  });

  it("a ticket needs a session: at the gate without one it fails unauthenticated", async () => {
    const { h } = setUp();
    // Nothing was booted, so there is no session token yet. The catch turns the rejection into a
    // value that can be compared.
    const out = await h.c.sberIdTicket(true).catch((e: unknown) => e);
    expect(out).toEqual(new SberIdError("unauthenticated"));
    await bootToLive(h);
    expect((await h.c.sberIdTicket(true)).url).toBe("https://sber.example/?login=true&t=tok-1");
  });
});
