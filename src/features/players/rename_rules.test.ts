/*
 * Checks the rename rules and the ordering helpers of the report dialogs as plain functions,
 * without rendering. Player states are built from the generated schemas, so quantities are bigint
 * literals just as in real messages.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { nameAcceptable, renameDocument, renameDocumentCount } from "./rename_rules";
import { playerReasonsFirst, sortedFighters } from "./report_reasons";

describe("rename acceptance", () => {
  // Each row holds a name, the typed text, the current name and the expected answer. Blanks around
  // the text count neither towards the length nor as a change of name.
  it.each([
    ["the current name", "Арагорн", "Арагорн", false],
    ["the current name with blanks around it", "  Арагорн ", "Арагорн", false],
    ["two letters with blanks around them", "  Ян  ", "Арагорн", true],
    ["one letter", " Я ", "Арагорн", false],
    ["20 code points", "a".repeat(20), "b", true],
    ["21 code points", "a".repeat(21), "b", false],
    ["two emoji of two UTF-16 units each", "😀😀", "b", true],
    ["only blanks", "     ", "b", false],
  ])("%s", (_name, typed, current, ok) => {
    expect(nameAcceptable(typed, current)).toBe(ok);
  });

  it("counts the documents over every stack and finds the first one held", () => {
    const s = create(PlayerStateSchema, {
      inventory: [
        create(ItemSchema, { id: "a", defId: 9006, quantity: 0n }),
        create(ItemSchema, { id: "b", defId: 9006, quantity: 2n }),
        create(ItemSchema, { id: "c", defId: 1, quantity: 5n }),
        create(ItemSchema, { id: "d", defId: 9006, quantity: 1n }),
      ],
    });
    // The stacks give 0 + 2 + 1 = 3, and the five of another definition are left out. The first
    // document found is "b", because "a" is an empty stack.
    expect(renameDocumentCount(s)).toBe(3);
    expect(renameDocument(s)?.id).toBe("b");
    expect(renameDocumentCount(undefined)).toBe(0);
  });
});

describe("report reasons", () => {
  it("lists the arena's reason first", () => {
    expect(playerReasonsFirst("arena_afk").map((r) => r.code)).toEqual([
      "arena_afk",
      "nick",
      "clan_name",
      "fraud",
      "other",
    ]);
  });

  it("sorts fighters by UTF-16 code units", () => {
    const f = new Map([
      ["1", "борис"],
      ["2", "Борис"],
      ["3", "zed"],
      ["4", "Alice"],
      ["5", "Ёж"],
    ]);
    // Code units put Latin before Cyrillic and capitals before small letters; "Ё" (U+0401) comes
    // before "Б" (U+0411), unlike in the alphabet.
    expect(sortedFighters(f).map(([, n]) => n)).toEqual(["Alice", "zed", "Ёж", "Борис", "борис"]);
  });
});
