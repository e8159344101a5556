/*
 * Runs the payment launch code on literal addresses, with stub openers in place of a browser. The
 * address check and the added query hints are tested alone first, then together through
 * `launchPayment`, where the stub's answer or rejection decides the outcome and code. The last
 * group covers how an error code is turned into a text.
 */
import { describe, expect, it } from "vitest";
import { webTabOpener } from "./page_opener";
import {
  launchPayment,
  type PageOpener,
  paymentLaunchErrorText,
  resolvePaymentUrl,
  withPayPageHints,
} from "./payment_launch";

/**
 * A key that is not held comes back as itself, so the resulting text shows which key was picked.
 */
const texts = (held: Record<string, string> = {}) => ({
  has: (k: string) => k in held,
  tr: (k: string) => held[k] ?? k,
});

describe("payment address", () => {
  // Parsing lowers the case of scheme and host but keeps the path's `Ord`. `pay.example/p` has no
  // scheme, so `new URL` throws, which also ends as undefined.
  it.each([
    ["  HTTPS://Pay.Example/Ord?x=1  ", "https://pay.example/Ord?x=1"],
    ["http://127.0.0.1:8080/pay/page/1", "http://127.0.0.1:8080/pay/page/1"],
    ["http://localhost/p", "http://localhost/p"],
    ["http://pay.example/p", undefined],
    ["javascript:alert(1)", undefined],
    ["ftp://pay.example/p", undefined],
    ["https://user:pw@pay.example/p", undefined],
    ["pay.example/p", undefined],
    ["", undefined],
  ])("%j", (text, href) => {
    expect(resolvePaymentUrl(text)?.href).toBe(href);
  });

  // Queries are compared as strings, so order counts: a missing hint is appended after the
  // existing ones, as in `from=site&a=b&lang=ru`.
  it.each([
    ["https://p.example/o", "ru", "lang=ru&from=app"],
    ["https://p.example/o?lang=en", "ru", "lang=en&from=app"],
    ["https://p.example/o", "", "from=app"],
    ["https://p.example/o?from=site&a=b", "ru", "from=site&a=b&lang=ru"],
  ])("hints of %s (%j)", (href, lang, query) => {
    expect(withPayPageHints(new URL(href), lang).search).toBe(`?${query}`);
  });
});

describe("launchPayment", () => {
  const launch = (address: string, open: PageOpener["open"]) =>
    launchPayment(address, { opener: { open }, lang: "ru", texts: texts() });

  it("opens the page with its hints", async () => {
    const opened: string[] = [];
    const r = await launch(" https://p.example/o ", async (u) => {
      opened.push(u);
      return "opened";
    });
    expect([String(r), r.text, opened]).toEqual([
      "PaymentLaunch(opened)",
      undefined,
      ["https://p.example/o?lang=ru&from=app"],
    ]);
  });

  // A rejection coded ACTIVITY_NOT_FOUND must end exactly like a "no_browser" answer; a rejection
  // without that code counts as failed, not blocked.
  it.each([
    ["no browser", async () => "no_browser" as const, "PaymentLaunch(blocked, no_browser)"],
    [
      "a popup block",
      async () => "popup_blocked" as const,
      "PaymentLaunch(blocked, popup_blocked)",
    ],
    [
      "no activity",
      async () => Promise.reject(Object.assign(new Error("x"), { code: "ACTIVITY_NOT_FOUND" })),
      "PaymentLaunch(blocked, no_browser)",
    ],
    [
      "another error",
      async () => Promise.reject(new Error("x")),
      "PaymentLaunch(failed, launch_failed)",
    ],
  ])("%s", async (_name, open, printed) => {
    const r = await launch("https://p.example/o", open);
    expect(String(r)).toBe(printed);
    // The catalogue is empty here, so the chain's last key is used, and both chains reached end in
    // the same one.
    expect(r.text).toBe("topup.failed");
  });

  it("a refused address is never opened", async () => {
    // The result alone would not show whether `open` ran, so the stub records it.
    let opened = false;
    const r = await launch("http://p.example/o", async () => {
      opened = true;
      return "opened";
    });
    expect([String(r), opened]).toEqual(["PaymentLaunch(failed, bad_url)", false]);
  });

  it("a blocked tab is told apart from an opened one", async () => {
    expect(await webTabOpener(() => null).open("https://p.example")).toBe("popup_blocked");
    const tab = { opener: {} as unknown };
    expect(await webTabOpener(() => tab).open("https://p.example")).toBe("opened");
    // Otherwise the opened page could reach the app's window through `opener`.
    expect(tab.opener).toBeNull();
  });
});

describe("error texts fall back along their chain", () => {
  // The second row holds two keys of the chain and the earlier one wins. "launch_failed" and
  // "bad_url" have no chain of their own and share the general one.
  it.each([
    ["popup_blocked", { "pay.launch.popupBlocked": "P", "topup.failed": "F" }, "P"],
    ["popup_blocked", { "topup.launch.popupBlocked": "T", "pay.launch.popupBlocked": "P" }, "T"],
    ["no_browser", { "topup.failed": "F" }, "F"],
    ["launch_failed", { "pay.launch.failed": "L" }, "L"],
    ["bad_url", {}, "topup.failed"],
  ])("%s", (code, held, text) => {
    expect(paymentLaunchErrorText(code, texts(held))).toBe(text);
  });
});
