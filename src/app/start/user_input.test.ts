import { describe, expect, it, vi } from "vitest";
import type { GameController } from "../../core/game_controller";
import { noteUserInputOn } from "./user_input";

describe("noteUserInputOn", () => {
  it("passes input on once the session's groups are mounted, and drops it before", () => {
    const noteUserInput = vi.fn();
    // Before the mount the member is not there at all: calling it threw at the gates.
    const early = { _laterGroupsMounted: false } as unknown as GameController;
    expect(() => noteUserInputOn(early)).not.toThrow();
    noteUserInputOn(undefined);
    noteUserInputOn({ _laterGroupsMounted: true, noteUserInput } as unknown as GameController);
    expect(noteUserInput).toHaveBeenCalledOnce();
  });
});
