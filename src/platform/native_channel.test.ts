/*
 * Drives CapacitorChannel through its reply states by faking the two things it depends on: the
 * global Capacitor object that tells the shell from the web, and the loader that supplies
 * registerPlugin. No real Capacitor plugin is registered. Since the shell flag is global, it is
 * removed after each test, and a native case has to call inShell(true) before it invokes.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { afterEach, describe, expect, it } from "vitest";
import { CapacitorChannel } from "./native_channel";

/**
 * The plugin is returned from registerPlugin and is not itself the value of the promise; a proxy
 * that answers `then` would otherwise be taken for a promise.
 */
const registry = (plugin: unknown) => async () => ({ registerPlugin: () => plugin });
const plugin = (probe: () => Promise<unknown>) => registry({ probe });

/** Puts the page inside (or outside) the app's shell, as Capacitor's native bridge does. */
function inShell(native: boolean) {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native };
}

afterEach(() => {
  // The web test makes its first call with no Capacitor global at all, so a leftover from another
  // test would change what it checks.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("CapacitorChannel", () => {
  it("answers unavailable at once on the web, without registering anything", async () => {
    let registered = 0;
    const ch = new CapacitorChannel("InstallSource", async () => ({
      registerPlugin: () => {
        registered++;
        return {};
      },
    }));
    expect(await ch.invoke("probe")).toEqual({ status: "unavailable" });
    inShell(false);
    expect(await ch.invoke("probe")).toEqual({ status: "unavailable" });
    // Still zero after both calls: the shell check comes before the runtime is loaded, so neither
    // the missing global nor a false isNativePlatform gets as far as registerPlugin.
    expect(registered).toBe(0);
  });

  // The error's code decides the outcome: the two Capacitor codes mean the build lacks the
  // feature, while an Error without a code counts as a failure.
  it.each<[string, () => Promise<unknown>, string]>([
    ["a reply", async () => ({ installer: "x" }), "ok"],
    [
      "an unimplemented plugin",
      () => Promise.reject(new CapacitorException("no", ExceptionCode.Unimplemented)),
      "unavailable",
    ],
    [
      "an unavailable plugin",
      () => Promise.reject(new CapacitorException("no", ExceptionCode.Unavailable)),
      "unavailable",
    ],
    ["a platform error", () => Promise.reject(new Error("boom")), "failed"],
  ])("on a native build: %s -> %s", async (_, probe, status) => {
    inShell(true);
    const ch = new CapacitorChannel("InstallSource", plugin(probe));
    expect((await ch.invoke("probe")).status).toBe(status);
  });

  it("a method the plugin does not have is unavailable", async () => {
    inShell(true);
    const ch = new CapacitorChannel("InstallSource", registry({}));
    expect(await ch.invoke("probe")).toEqual({ status: "unavailable" });
  });

  it("a runtime that cannot be loaded leaves the call a failure, not a throw", async () => {
    inShell(true);
    // The loader is awaited inside the channel's try block, so its rejection becomes a reply.
    const ch = new CapacitorChannel("InstallSource", () => Promise.reject(new Error("chunk")));
    expect((await ch.invoke("probe")).status).toBe("failed");
  });

  it("settles over a plugin proxy that answers every property, as Capacitor's does", async () => {
    inShell(true);
    // Capacitor's proxy also answers `then`, with a method that never calls back.
    const proxy = new Proxy(
      {},
      {
        get: (_, prop) => () =>
          prop === "then"
            ? new Promise(() => undefined)
            : Promise.reject(new CapacitorException("stub", ExceptionCode.Unavailable)),
      },
    );
    const ch = new CapacitorChannel("AppTask", registry(proxy));
    expect(await ch.invoke("keepScreenOnProbe")).toEqual({ status: "unavailable" });
    // The second call takes the plugin kept from the first, so both the registering path and the
    // reuse path must avoid awaiting the proxy.
    expect(await ch.invoke("moveTaskToBack")).toEqual({ status: "unavailable" });
  });
});
