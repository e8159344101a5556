/*
 * Checks with a fake channel that the close callback runs only when the native call does not
 * succeed.
 */
import { describe, expect, it } from "vitest";
import { FakeNativeChannel } from "../../platform/native_channel";
import { moveAppToBack } from "./move_app_to_back";

describe("moveAppToBack", () => {
  it.each([
    { name: "the channel answers", script: true, closes: 0 },
    { name: "the channel is missing", script: false, closes: 1 },
  ])("closes the app only when it cannot move it back: $name", async ({ script, closes }) => {
    const ch = new FakeNativeChannel();
    let moved = 0;
    // Counts the call and answers true; without this handler the invoke does not come back as ok.
    if (script) ch.on("moveTaskToBack", () => ++moved > 0);
    let closed = 0;
    await moveAppToBack(ch, async () => closed++);
    expect([moved, closed]).toEqual([script ? 1 : 0, closes]);
  });
});
