/*
 * Checks that a lazily built object behaves like the real one while its factory runs once, at the
 * first read. A mock factory counts the builds, and a generated protobuf schema then goes through
 * encoding and decoding behind two nested proxies. The result is compared with what the real
 * schema gives for the same input.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { messageDesc } from "@bufbuild/protobuf/codegenv2";
import { describe, expect, it, vi } from "vitest";
import { file_game_v1_game, GetLegalDocsResponseSchema } from "../gen/game/v1/game_pb";
import { lazyDesc, onFirstUse } from "./lazy_desc";

describe("lazyDesc", () => {
  it("builds nothing until the first read, then builds once", () => {
    const make = vi.fn(() => ({ kind: "x", list: [1, 2] }));
    const d = lazyDesc(make);
    expect(make).not.toHaveBeenCalled();
    expect(d.kind).toBe("x");
    expect("list" in d).toBe(true);
    // `Object.keys` asks the proxy for its own keys and then for each property's descriptor. The
    // proxy's target is empty, so a descriptor reported as non-configurable would make this throw
    // a TypeError.
    expect(Object.keys(d)).toEqual(["kind", "list"]);
    expect(d.list).toBe(d.list);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("refuses writes, so the stand-in never drifts from the descriptor", () => {
    const d = lazyDesc(() => ({ kind: "x" }));
    expect(() => {
      // The `set` trap returns false, which strict-mode module code turns into a TypeError.
      (d as { kind: string }).kind = "y";
    }).toThrow(TypeError);
    expect(d.kind).toBe("x");
  });

  it("serves protobuf-es like the real descriptor: a file stand-in under a message stand-in", () => {
    const file = lazyDesc(() => file_game_v1_game);
    const index = file_game_v1_game.messages.indexOf(GetLegalDocsResponseSchema);
    const lazy = lazyDesc(() => messageDesc(file, index));
    expect(lazy.typeName).toBe("game.v1.GetLegalDocsResponse");
    const fields = GetLegalDocsResponseSchema.fields.map((f) => f.localName);
    // Scalar type 9 is string, so each string field gets a value that carries its own number, such
    // as "v-1" for field 1; swapped fields would show.
    const init = Object.fromEntries(
      GetLegalDocsResponseSchema.fields
        .filter((f) => f.fieldKind === "scalar" && f.scalar === 9)
        .map((f) => [f.localName, `v-${f.number}`]),
    );
    // With no string fields both encodings would be empty and the comparison would prove nothing.
    expect(Object.keys(init).length).toBeGreaterThan(0);
    const bytes = toBinary(lazy, create(lazy, init));
    expect(lazy.fields.map((f) => f.localName)).toEqual(fields);
    expect(bytes).toEqual(
      toBinary(GetLegalDocsResponseSchema, create(GetLegalDocsResponseSchema, init)),
    );
    expect(fromBinary(lazy, bytes)).toEqual(fromBinary(GetLegalDocsResponseSchema, bytes));
  });
});

describe("onFirstUse", () => {
  it("makes its value at the first read only, once, even when the value is undefined", () => {
    const make = vi.fn(() => undefined);
    const read = onFirstUse(make);
    expect(make).not.toHaveBeenCalled();
    // The value is kept inside a wrapper object, so a stored undefined still counts as made.
    expect([read(), read()]).toEqual([undefined, undefined]);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
