/*
 * Compares a descriptor cut at the byte level with one pruned after decoding, then checks the
 * cutting rules on a small handmade file and on malformed input. `filePick` turns names into
 * positions, `pickFile` copies the entries at those positions, and the result is decoded again for
 * the comparison. The generated game descriptor is read once and shared by the tests.
 */
import { create, equals, fromBinary, toBinary } from "@bufbuild/protobuf";
import { FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import {
  BOOT_MESSAGES,
  BOOT_METHODS,
  bootFile,
  filePick,
  referencedFrom,
  SESSION_METHODS,
} from "../../../tools/boot_descriptor";
import { pickFile } from "./pick_file";
import { bytesOf, embeddedDescriptor, latin1 } from "./testing";

const game = embeddedDescriptor("game_pb");

describe("pickFile", () => {
  // Puts the names in the order the service declares them. `pickFile` keeps file order and
  // `equals` compares lists element by element, so a reference in another order would differ.
  const methodsInFileOrder = (names: readonly string[]) =>
    fromBinary(FileDescriptorProtoSchema, game)
      .service[0]?.method.map((m) => m.name)
      .filter((n) => names.includes(n)) ?? [];

  it.each([
    ["the boot's part", BOOT_METHODS, [...BOOT_MESSAGES]],
    [
      "the session's part",
      SESSION_METHODS,
      referencedFrom(game, [embeddedDescriptor("realtime_pb")]),
    ],
  ])(
    "cuts %s out of the file's bytes as the decoded file pruned would be",
    (_, methods, messages) => {
      const pick = filePick(game, methods, messages);
      const cut = fromBinary(
        FileDescriptorProtoSchema,
        bytesOf(pickFile(latin1(game), pick.messages, pick.enums, pick.methods)),
      );
      const pruned = fromBinary(
        FileDescriptorProtoSchema,
        bootFile(game, methodsInFileOrder(methods), messages).bytes,
      );
      // Equality is checked on decoded messages, so it does not depend on how the two sides laid
      // out their bytes.
      expect(equals(FileDescriptorProtoSchema, cut, pruned)).toBe(true);
      // The keys must follow the order of the cut file, because a message's position there is its
      // new index.
      expect(cut.messageType.map((m) => m.name)).toEqual([...pick.messageIndex.keys()]);
      expect(cut.messageType.length).toBeLessThan(
        fromBinary(FileDescriptorProtoSchema, game).messageType.length / 2,
      );
    },
  );

  it("keeps every other field of the file and drops its source code info", () => {
    const file = create(FileDescriptorProtoSchema, {
      name: "x.proto",
      package: "p",
      syntax: "proto3",
      dependency: ["a.proto"],
      messageType: [{ name: "A" }, { name: "B" }, { name: "C" }],
      enumType: [{ name: "E" }, { name: "F" }],
      service: [{ name: "S", method: [{ name: "M0" }, { name: "M1" }, { name: "M2" }] }],
      sourceCodeInfo: { location: [{ path: [4, 0] }] },
      options: { javaPackage: "j" },
    });
    // Positions count separately per kind, from 0: messages 0 and 2 are A and C, enum 1 is F,
    // method 1 is M1. Dropping M0 and M2 shortens the service, so its length prefix has to be
    // written anew.
    const cut = fromBinary(
      FileDescriptorProtoSchema,
      bytesOf(pickFile(latin1(toBinary(FileDescriptorProtoSchema, file)), [0, 2], [1], [1])),
    );
    expect(cut.messageType.map((m) => m.name)).toEqual(["A", "C"]);
    expect(cut.enumType.map((e) => e.name)).toEqual(["F"]);
    expect(cut.service.map((s) => [s.name, s.method.map((m) => m.name)])).toEqual([["S", ["M1"]]]);
    expect([cut.name, cut.package, cut.syntax, cut.dependency, cut.options?.javaPackage]).toEqual([
      "x.proto",
      "p",
      "proto3",
      ["a.proto"],
      "j",
    ]);
    expect(cut.sourceCodeInfo).toBeUndefined();
  });

  // "\x0a" is the tag of field 1, length-delimited, and "\xff" promises another length byte that
  // never comes. "\x0f" is 15, whose low three bits give wire type 7.
  it.each([
    ["a truncated field", latin1(game).slice(0, 40)],
    ["a truncated varint", "\x0a\xff"],
    ["an unknown wire type", "\x0f"],
  ])("refuses %s", (_, text) => {
    expect(() => pickFile(text, [0], [], [])).toThrow(/descriptor/);
  });
});
