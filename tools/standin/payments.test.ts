// The app's payment steps (store claim, card payment, site sign-in) against a running stand-in,
// with scripted native channels and timers that record their waits instead of sleeping.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FetchHttpRequester } from "../../src/platform/http_request";
import { FakeNativeChannel } from "../../src/platform/native_channel";
import { RuStorePay } from "../../src/platform/payments/rustore_pay";
import {
  requestSiteLoginUrl,
  SiteLoginRequestError,
} from "../../src/platform/payments/site_login_request";
import { YooKassaInApp, YooKassaSdk } from "../../src/platform/payments/yookassa";
import type { Timers } from "../../src/platform/timers";
import type { Standin } from "./server";
import { control, start } from "./test_support";

let standin: Standin;
beforeAll(async () => {
  standin = await start();
});
afterAll(() => standin.close());
// The returned promise makes vitest wait for the reset. Tests that count requests, or expect none,
// rely on starting with an empty record.
beforeEach(() => control(standin, "reset"));

/** Runs every timer at once and keeps the waits asked for. */
function recordingTimers(): Timers & { waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    // The wait is only noted, and the callback runs as a microtask: after the current synchronous
    // code, so the caller already holds the handle, but without any real delay.
    setTimeout: (fn, ms) => {
      waits.push(ms);
      queueMicrotask(fn);
      return 0;
    },
    // Clearing does nothing, so a callback whose timer was cancelled still runs, and interval
    // callbacks never run.
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
  };
}

type Answer = { status?: number; body?: unknown; delayMs?: number };
/**
 * Answers are listed in the order the requests will come, so a route's first request takes the
 * first entry.
 */
const script = (route: string, answers: Answer[]) =>
  control(standin, "shop/script", { route, answers });
/**
 * Holds the requests of all routes together, which is why callers filter by route before counting.
 */
const seen = async () =>
  ((await (await control(standin, "shop/payments")).json()) as { seen: Array<{ route: string }> })
    .seen;

describe("store claim", () => {
  // The timers are passed back beside the payment object so that a test can read the waits that
  // this one payment asked for.
  const store = (answer: unknown, timers = recordingTimers()) => {
    const channel = new FakeNativeChannel().on("purchase", () => answer);
    const pay = new RuStorePay(channel, {
      http: new FetchHttpRequester(),
      timers,
      serverUrl: () => `${standin.url}//`,
    });
    return { pay, timers, channel };
  };
  const request = {
    appUserId: "p1",
    email: "a@b.ru",
    orderId: "ord-1",
    productId: "gem_100",
    token: "tok",
  };

  // Columns: server answers, the store's own state, the expected outcome, the expected retry
  // waits. Three 503s give two waits, not three, because a wait comes only between attempts and
  // the third failure ends the payment as unsure.
  it.each([
    [
      "503 three times",
      [{ status: 503 }, { status: 503 }, { status: 503 }],
      "pending",
      "unsure",
      [2000, 2000],
    ],
    ["404 at once", [{ status: 404 }], "pending", "failed", []],
    ["409 at once, the store said done", [{ status: 409 }], "done", "started", []],
    ["200 without a state", [{ status: 200, body: {} }], "pending", "started", []],
    [
      "200 not JSON, then paid",
      [{ status: 200, body: "<html>" }, { body: { state: "paid" } }],
      "pending",
      "started",
      [2000],
    ],
    ["200 with a state of its own", [{ body: { state: "rejected" } }], "pending", "failed", []],
    [
      "500, then processing",
      [{ status: 500 }, { body: { state: "processing" } }],
      "pending",
      "started",
      [2000],
    ],
  ] as const)("%s", async (_name, answers, storeState, outcome, waits) => {
    // The spread copies the row, since `as const` makes it readonly and `script` takes a mutable
    // array.
    await script("rustore", [...answers]);
    const { pay, timers } = store({ state: storeState, invoiceId: "inv-1" });
    expect(await pay.pay(request)).toBe(outcome);
    // Only waits of 2000 ms are compared, so a timer set for another length does not break a row.
    expect(timers.waits.filter((w) => w === 2000)).toEqual(waits);
    const claims = (await seen()).filter((s) => s.route === "rustore");
    // As many claims as scripted answers proves both that retries happen and that they stop: the
    // 404 row must post exactly once.
    expect(claims).toHaveLength(answers.length);
    // One slash between the server's address and the path, however the address ends.
    expect(claims[0]).toMatchObject({ bearer: false, body: { o: "ord-1", invoice_id: "inv-1" } });
  });

  // A claim needs both a purchase that was not cancelled and an invoice: a cancelled one with an
  // invoice posts nothing, nor does a done one without.
  it.each([
    ["the store answered nothing", null, "failed"],
    ["cancelled with an invoice", { state: "cancelled", invoiceId: "inv-1" }, "cancelled"],
    ["done without an invoice", { state: "done" }, "failed"],
  ])("%s: no claim is posted", async (_name, answer, outcome) => {
    const { pay } = store(answer);
    expect(await pay.pay(request)).toBe(outcome);
    expect(await seen()).toEqual([]);
  });

  it("a store channel that fails answers failed, and a missing probe is asked once", async () => {
    const channel = new FakeNativeChannel().on("purchase", () => {
      throw new Error("boom");
    });
    const pay = new RuStorePay(channel, {
      http: new FetchHttpRequester(),
      timers: recordingTimers(),
      serverUrl: () => standin.url,
    });
    expect(await pay.pay(request)).toBe("failed");
    // The two calls run one after the other, and no handler for the probe is registered. One
    // recorded probe therefore means the first negative answer was kept for the second call.
    expect([await pay.available(), await pay.available()]).toEqual([false, false]);
    expect(channel.calls.filter((c) => c.method === "probe")).toHaveLength(1);
  });
});

describe("card payment", () => {
  // The default replaces only undefined, so passing null reaches the channel as a null answer,
  // which stands for a form the player closed.
  const card = (token: unknown = { token: "tk-secret", method: "bank_card" }) => {
    const channel = new FakeNativeChannel().on("tokenize", () => token).on("confirm", () => "done");
    const logs: string[] = [];
    const timers = recordingTimers();
    const flow = new YooKassaInApp(new YooKassaSdk(channel), {
      http: new FetchHttpRequester(),
      timers,
      serverUrl: () => `${standin.url}//`,
      log: (l) => logs.push(l),
    });
    return { flow, channel, logs, timers };
  };
  const NEW = { state: "new", amount_minor: 9900, currency: "RUB", title: "t", subtitle: "s" };

  // The last column is how many times the card form opened. The first answer goes to the state
  // request and later ones to the token posts, so only rows starting with NEW open the form. A 409
  // fails here, while a store claim answered 409 after a done purchase counts as started.
  it.each([
    ["closed", [{ body: { state: "closed" } }], "closed", 0],
    ["processing", [{ body: { state: "processing" } }], "started", 0],
    ["an unknown state", [{ body: { state: "odd" } }], "failed", 0],
    ["a state request refused", [{ status: 404 }], "failed", 0],
    ["new, paid", [{ body: NEW }, { body: { state: "processing" } }], "started", 1],
    [
      "new, 503 three times",
      [{ body: NEW }, { status: 503 }, { status: 503 }, { status: 503 }],
      "unsure",
      1,
    ],
    ["new, 409 once", [{ body: NEW }, { status: 409 }], "failed", 1],
    [
      "new, the order closed meanwhile",
      [{ body: NEW }, { body: { state: "closed" } }],
      "closed",
      1,
    ],
    ["new, 200 without a state", [{ body: NEW }, { body: {} }], "started", 1],
  ] as const)("%s", async (_name, answers, outcome, forms) => {
    await script("sdk", [...answers]);
    const { flow, channel, logs } = card();
    expect(await flow.pay("ord-1")).toBe(outcome);
    expect(channel.calls.filter((c) => c.method === "tokenize")).toHaveLength(forms);
    // Checked on every row, so the token must stay out of the log on failures and retries as well
    // as on success.
    expect(logs.join("\n")).not.toContain("tk-secret");
    const posts = (await seen()).filter((s) => s.route === "sdk");
    // State requests and token posts share this route: NEW followed by three 503s makes four
    // requests.
    expect(posts).toHaveLength(answers.length);
  });

  it("waits 2 s before each retry of the token", async () => {
    await script("sdk", [{ body: NEW }, { status: 503 }, { status: 503 }, { status: 503 }]);
    const { flow, timers } = card();
    expect(await flow.pay("ord-1")).toBe("unsure");
    // The whole list is compared here, so the card flow may ask these timers for nothing but the
    // two retry waits.
    expect(timers.waits).toEqual([2000, 2000]);
  });

  it("new without a currency or an amount opens the form with RUB and 0", async () => {
    await script("sdk", [{ body: { state: "new" } }, { body: { state: "processing" } }]);
    const { flow, channel } = card();
    await flow.pay("ord-1");
    expect(channel.calls.find((c) => c.method === "tokenize")?.args).toMatchObject({
      amountMinor: 0,
      currency: "RUB",
      methods: [],
      mock: false,
    });
  });

  // The last column is the method handed to the confirm step. It is passed on only when the server
  // names one and the bank page is https; otherwise it stays undefined, yet the payment still
  // counts as started.
  it.each([
    [
      "a server method",
      { state: "confirm", confirmation_url: "https://bank.example/3ds", method: "sbp" },
      "sbp",
    ],
    [
      "no method: none shown",
      { state: "confirm", confirmation_url: "https://bank.example/3ds" },
      undefined,
    ],
    [
      "a plain-http bank page: none shown",
      { state: "confirm", confirmation_url: "http://bank.example/3ds", method: "sbp" },
      undefined,
    ],
  ])("confirm with %s still started", async (_name, body, method) => {
    await script("sdk", [{ body }]);
    const { flow, channel } = card();
    expect(await flow.pay("ord-1")).toBe("started");
    const confirm = channel.calls.find((c) => c.method === "confirm");
    expect(confirm?.args?.method).toBe(method);
  });

  it("the form closed pays nothing; a form error answers failed", async () => {
    // Each flow uses up one scripted answer, its state request. Two requests in total show that
    // neither the closed form nor the empty token led to a token post.
    await script("sdk", [{ body: NEW }]);
    expect(await card(null).flow.pay("ord-1")).toBe("canceled");
    await script("sdk", [{ body: NEW }]);
    expect(await card({ token: "" }).flow.pay("ord-1")).toBe("failed");
    expect((await seen()).filter((s) => s.route === "sdk")).toHaveLength(2);
  });

  it("the URL ends with one slash before the path", () => {
    // The base address given to the flow ends in two slashes, and the space in the order id must
    // be percent-encoded.
    expect(card().flow._uri("a b")).toBe(`${standin.url}/pay/sdk?o=a%20b`);
  });
});

describe("site sign-in address", () => {
  const ask = (back: string, token: string) =>
    requestSiteLoginUrl(back, token, {
      http: new FetchHttpRequester(),
      serverUrl: standin.url,
      siteHosts: ["tivra.ru"],
    });
  // Turns success and failure into one string to compare. An error of another type gives its own
  // text, so it cannot pass for an expected code.
  const codeOf = (p: Promise<unknown>) =>
    p.then(
      () => "ok",
      (e: unknown) => (e instanceof SiteLoginRequestError ? e.code : String(e)),
    );

  // An address is accepted only with https and a host from the list given to the request; breaking
  // either rule gives the same code as an unreadable body.
  it.each([
    ["401", [{ status: 401 }], "http_401"],
    ["not JSON", [{ body: "<html>" }], "bad_answer"],
    ["no return_url", [{ body: {} }], "bad_answer"],
    ["another host", [{ body: { return_url: "https://evil.example/x" } }], "bad_answer"],
    ["plain http", [{ body: { return_url: "http://tivra.ru/x" } }], "bad_answer"],
    ["the site", [{ body: { return_url: "https://tivra.ru/store/login/done?c=1" } }], "ok"],
  ])("%s", async (_name, answers, code) => {
    await script("login", answers);
    expect(await codeOf(ask("/shop", "tok"))).toBe(code);
  });
});
