/*
 * Drives the block and its undo with stub controllers and reads the outcome from the app's shared
 * toast list. The undo is run by calling the toast's own tap handler, so no component is rendered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppToast } from "../common/toast/app_toast";
import { blockPlayerWithUndo } from "./block_with_undo";

const texts = () => AppToast.instance.items.map((t) => t.text);
// The toast list outlives a test, so a toast left over would break the check for an empty list.
afterEach(() => {
  for (const t of AppToast.instance.items) AppToast.instance.dismiss(t.id);
});

describe("blockPlayerWithUndo", () => {
  it("blocks, offers the undo on a 6 s toast, and unblocks on its tap", async () => {
    const calls: [string, boolean][] = [];
    const c = {
      mutePlayer: async (id: string, mute: boolean) => {
        calls.push([id, mute]);
        return undefined;
      },
    };
    expect(await blockPlayerWithUndo(c, "p1", "Ира")).toBeUndefined();
    const toast = AppToast.instance.items.at(-1);
    expect(toast?.text).toBe("Ира заблокирован · нажми сюда, чтобы отменить");
    expect(toast?.duration).toBeGreaterThanOrEqual(6000);
    toast?.onTap?.();
    // The tap handler returns no promise to wait for; a zero timeout lets the undo's answer arrive
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      ["p1", true],
      ["p1", false],
    ]);
    expect(texts()).toContain("Ира разблокирован");
  });

  it("answers the refusal and shows nothing when the block fails", async () => {
    const c = { mutePlayer: async () => "Нет связи" };
    expect(await blockPlayerWithUndo(c, "p1", "Ира")).toBe("Нет связи");
    expect(texts()).toEqual([]);
  });

  it("shows the undo's refusal as an error and the player stays blocked", async () => {
    let n = 0;
    // The first call is the block and succeeds; the second is the undo and is refused.
    const c = { mutePlayer: async () => (n++ === 0 ? undefined : "Сбой") };
    await blockPlayerWithUndo(c, "p1", "Ира");
    AppToast.instance.items.at(-1)?.onTap?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(AppToast.instance.items.at(-1)).toMatchObject({ text: "Сбой", kind: "error" });
  });
});
