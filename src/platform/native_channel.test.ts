import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { CapacitorChannel } from "./native_channel";

const plugin = (probe: () => Promise<unknown>) => () => ({ probe });

describe("CapacitorChannel", () => {
  it("answers unavailable at once on the web, without registering anything", async () => {
    let registered = 0;
    const ch = new CapacitorChannel(
      "InstallSource",
      () => false,
      () => {
        registered++;
        return {};
      },
    );
    expect(await ch.invoke("probe")).toEqual({ status: "unavailable" });
    expect(registered).toBe(0);
  });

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
    const ch = new CapacitorChannel("InstallSource", () => true, plugin(probe));
    expect((await ch.invoke("probe")).status).toBe(status);
  });

  it("a method the plugin does not have is unavailable", async () => {
    const ch = new CapacitorChannel(
      "InstallSource",
      () => true,
      () => ({}),
    );
    expect(await ch.invoke("probe")).toEqual({ status: "unavailable" });
  });
});
