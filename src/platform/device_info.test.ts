/*
 * Checks where the Android release comes from: the device plugin when it gives a non-empty one,
 * otherwise the user agent. The mocked `NativeDevice` answers with whatever `facts.answer` holds,
 * which each in-app row sets before asking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserDeviceInfo } from "./device_info";

vi.mock("./native_device", () => ({
  NativeDevice: class {
    /**
     * Reads `facts` at call time, so a new answer counts even when the module is already loaded.
     */
    info = async () => facts.answer;
  },
}));
const facts = vi.hoisted(() => ({ answer: undefined as { osVersion: string } | undefined }));

afterEach(() => vi.unstubAllGlobals());

describe("the device's Android release", () => {
  it.each([
    ["inside the app, from the device plugin", { osVersion: "14" }, "14"],
    ["inside the app, from the user agent when the plugin tells none", undefined, "13"],
    ["inside the app, from the user agent when the plugin has no release", { osVersion: "" }, "13"],
  ])("%s", async (_name, answer, release) => {
    // The agent says 13 and the first row's plugin 14, so the result shows which source was used.
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7)" });
    facts.answer = answer;
    const { device } = await import("./native_services");
    expect(await device.osVersion()).toBe(release);
  });

  it("on the web, from the user agent", async () => {
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7)" });
    expect(await browserDeviceInfo.osVersion()).toBe("13");
  });
});
