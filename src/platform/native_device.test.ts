/*
 * Checks that device facts are cleaned field by field, read a single time and absent when the
 * plugin cannot answer. A counting fake stands behind NativeDevice, so the number of reads shows
 * whether the kept promise is reused.
 */
import { describe, expect, it } from "vitest";
import { NativeDevice } from "./native_device";
import { fakePlugin, NativePlugin } from "./native_plugin";

/**
 * NativeDevice does not export its plugin type, so it is inferred from the constructor's first
 * parameter; NonNullable strips the undefined that the default value adds.
 */
type Device =
  NonNullable<ConstructorParameters<typeof NativeDevice>[0]> extends NativePlugin<infer P>
    ? P
    : never;

describe("NativeDevice", () => {
  it("reads the facts once and keeps only well-typed ones", async () => {
    let reads = 0;
    const device = new NativeDevice(
      new NativePlugin(
        async () =>
          fakePlugin<Device>({
            getInfo: async () => {
              reads++;
              return {
                osVersion: "14",
                manufacturer: "Google",
                model: 7 as unknown as string,
                androidSDKVersion: 34,
                isVirtual: false,
              } as Awaited<ReturnType<Device["getInfo"]>>;
            },
          }),
        () => true,
      ),
    );
    // The numeric model 7 becomes an empty string, while the valid fields beside it survive.
    const facts = {
      osVersion: "14",
      manufacturer: "Google",
      model: "",
      sdkInt: 34,
      virtual: false,
    };
    expect(await device.info()).toEqual(facts);
    expect(await device.info()).toEqual(facts);
    // info() keeps its promise, so the second call does not reach getInfo.
    expect(reads).toBe(1);
  });

  it("answers none on the web and without the plugin", async () => {
    expect(await new NativeDevice().info()).toBeUndefined();
    const missing = new NativeDevice(
      new NativePlugin(
        async () => fakePlugin<Device>({}),
        () => true,
      ),
    );
    expect(await missing.info()).toBeUndefined();
  });
});
