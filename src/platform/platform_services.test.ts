import { afterEach, describe, expect, it } from "vitest";
import { nativeServices } from "./platform_services";

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("nativeServices", () => {
  it("is none on the web", () => {
    expect(nativeServices()).toBeUndefined();
  });

  it("inside the app hands out services that forward to the native ones and never stall an await", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const services = nativeServices();
    expect(services).toBeDefined();
    if (!services) return;
    // Awaiting a service gives the service (it is not a thenable).
    const prefs = services.preferences;
    expect(await Promise.resolve(prefs)).toBe(prefs);
    // Without the native bridge the plugins are unavailable: reads are absent, nothing throws.
    expect(await services.preferences.getString("k")).toBeUndefined();
    await expect(services.preferences.setString("k", "v")).resolves.toBeUndefined();
    expect(await services.secrets.get("token")).toBeUndefined();
    await expect(services.secrets.set("token", "t")).rejects.toThrow();
    await expect(services.orientation.set(["portraitUp"])).resolves.toBeUndefined();
  });
});
