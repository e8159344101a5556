import { afterEach, describe, expect, it, vi } from "vitest";

const facts = vi.hoisted(() => ({ osVersion: "" }));
vi.mock("./native_device", () => ({
  NativeDevice: class {
    info = async () => ({ ...facts, manufacturer: "", model: "", sdkInt: 0, virtual: false });
  },
}));

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function osVersionIn(opts: { app: boolean; plugin: string }): Promise<string> {
  facts.osVersion = opts.plugin;
  vi.stubGlobal("navigator", { userAgent: ANDROID_UA, language: "ru-RU" });
  if (opts.app) vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
  const { browserDeviceInfo } = await import("./device_info");
  return browserDeviceInfo.osVersion();
}

describe("the device's Android release", () => {
  it.each([
    ["inside the app, from the device plugin", { app: true, plugin: "14" }, "14"],
    [
      "inside the app, from the user agent when the plugin tells none",
      { app: true, plugin: "" },
      "13",
    ],
    [
      "on the web, from the user agent; the plugin is never asked",
      { app: false, plugin: "14" },
      "13",
    ],
  ])("%s", async (_name, opts, release) => {
    expect(await osVersionIn(opts)).toBe(release);
  });
});
