/*
 * Drives nativePreferredOrientations with a scripted plugin that passes for one inside the Android
 * app. The first test records the calls that reach the plugin to show that requests queue; the
 * second makes them fail to show that the caller's promise still resolves.
 */
import { describe, expect, it } from "vitest";
import { nativePreferredOrientations } from "./native_orientation";
import { fakePlugin, NativePlugin } from "./native_plugin";

/**
 * Read off the function's own parameter, so the fake stays in step with it; the undefined arm is
 * needed because a defaulted parameter is optional.
 */
type Orientation = Parameters<typeof nativePreferredOrientations>[0] extends
  | NativePlugin<infer P>
  | undefined
  ? P
  : never;

describe("nativePreferredOrientations", () => {
  it("locks phones to portrait up and frees tablets, in the order asked", async () => {
    const calls: string[] = [];
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const set = nativePreferredOrientations(
      new NativePlugin(
        async () =>
          fakePlugin<Orientation>({
            lock: async ({ orientation }) => {
              // Yields before recording, whereas unlock records at once, so unlock would come
              // first if the two requests were not chained.
              await slow;
              calls.push(`lock ${orientation}`);
            },
            unlock: async () => void calls.push("unlock"),
          }),
        () => true,
      ),
    );
    const first = set(["portraitUp"]);
    const second = set([]);
    release();
    await Promise.all([first, second]);
    expect(calls).toEqual(["lock portrait-primary", "unlock"]);
  });

  it("a device that refuses, or lacks the plugin, keeps its orientation without failing", async () => {
    const refusing = nativePreferredOrientations(
      new NativePlugin(
        async () => fakePlugin<Orientation>({ lock: () => Promise.reject(new Error("no")) }),
        () => true,
      ),
    );
    await expect(refusing(["portraitUp"])).resolves.toBeUndefined();
    // No unlock is scripted, so the fake rejects with UNIMPLEMENTED, as on a device without the
    // plugin.
    await expect(refusing([])).resolves.toBeUndefined();
  });
});
