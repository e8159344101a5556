/*
 * Checks the hand-written descriptor plan and the two-stage reader built on it against protobuf-es
 * itself. The expected plan rows are derived from the library's schema, and the embedded game and
 * realtime descriptors, with a small built file, are read both ways. Comparisons go through a view
 * that separates set values from inherited defaults. Many cases call the fast reader directly,
 * because the public reader falls back to the general decoder without a sign and would hide a fast
 * path that gave up. The last group compares whole hydrated files, passing the game file as the
 * dependency of the realtime one.
 */
import {
  create,
  type DescFile,
  type DescMessage,
  equals,
  fromBinary,
  ScalarType,
  toBinary,
} from "@bufbuild/protobuf";
import { fileDesc } from "@bufbuild/protobuf/codegenv2";
import { FileDescriptorProtoSchema, MessageOptionsSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { filePick, referencedFrom, SESSION_METHODS } from "../../../tools/boot_descriptor";
import { DESCRIPTOR_PLAN, type PlanField, type PlanRow } from "./descriptor_plan";
import { fileDescOf, readFileDescriptor, tryFastRead } from "./file_desc";
import { pickFile } from "./pick_file";
import { embeddedDescriptor, latin1 } from "./testing";

const game = embeddedDescriptor("game_pb");
const realtime = embeddedDescriptor("realtime_pb");
const sessionPart = () => {
  // Runs inside the test that asks for it, so a failing pick fails that case and not the
  // collection of the whole suite.
  const p = filePick(game, SESSION_METHODS, referencedFrom(game, [realtime]));
  return pickFile(latin1(game), p.messages, p.enums, p.methods);
};

/**
 * Every own key and value, recursively, with each object's prototype's values: two messages
 * that differ only in what is set (proto2 presence) or in a default give different answers.
 */
function presence(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(presence);
  if (v instanceof Uint8Array) return Array.from(v);
  if (typeof v !== "object" || v === null) return v;
  // Own keys are what was set: a label explicitly set to 1 shows under own, while an unset one
  // shows only in the prototype's default of 1.
  const own = Object.fromEntries(
    Object.keys(v).map((k) => [k, presence((v as Record<string, unknown>)[k])]),
  );
  const proto = Object.getPrototypeOf(v) as object | null;
  return { own, defaults: proto === Object.prototype || proto === null ? {} : { ...proto } };
}

/**
 * The reader's rows as the schema gives them: every descriptor message reachable from
 * `FileDescriptorProto` but options, with its prototype's values, its lists and the fields the
 * reader takes (see `descriptor_plan.ts`).
 */
function rowsOf(schema: DescMessage, out = new Map<string, PlanRow>()): PlanRow[] {
  const type = schema.typeName.replace(/^google\.protobuf\./, "");
  // DescriptorProto contains itself through nestedType, so a type already in the map ends the
  // recursion.
  if (out.has(type)) return [...out.values()];
  const sample = create(schema) as unknown as Record<string, unknown>;
  // On a blank message unset scalars live on the prototype, so the own keys left besides the type
  // name are the lists.
  const lists = Object.keys(sample).filter((k) => k !== "$typeName");
  const fields: PlanField[] = [];
  // The constant is declared further down; that works because this function first runs inside a
  // test, after the module has been evaluated.
  const partial = schema.typeName === MESSAGE_OPTIONS;
  const row = { type, defaults: { ...Object.getPrototypeOf(sample) }, lists, fields };
  // Stored before its fields are known, for the recursion check above. The spread copies the
  // reference to the same fields array, so later pushes appear in the partial row too.
  out.set(type, partial ? { ...row, partial } : row);
  // Of a message's options the reader takes the map entries' flag alone.
  for (const f of partial
    ? schema.fields.filter((x) => x.localName === "mapEntry")
    : schema.fields) {
    const repeated = f.fieldKind === "list";
    if (f.oneof !== undefined || f.fieldKind === "map" || repeated !== lists.includes(f.localName))
      continue;
    const kind = f.fieldKind === "list" ? f.listKind : f.fieldKind;
    const short = (name: string) => name.replace(/^google\.protobuf\./, "");
    if (kind === "message" && f.message) {
      // Types ending in Options become delegates, and no row is made for them since the recursion
      // below skips them. MessageOptions is the exception and gets a partial row.
      const delegate =
        f.message.typeName.endsWith("Options") && f.message.typeName !== MESSAGE_OPTIONS;
      fields.push([
        f.number,
        f.localName,
        delegate ? "delegate" : "message",
        repeated,
        short(f.message.typeName),
      ]);
      if (!delegate) rowsOf(f.message, out);
    } else if (kind === "enum" && f.enum) {
      // The numbers keep the schema's declaration order and toEqual compares it, which is why the
      // plan lists the labels as 1, 3, 2.
      const known = f.enum.open ? undefined : f.enum.values.map((v) => v.number);
      fields.push(
        known
          ? [f.number, f.localName, "int32", repeated, known]
          : [f.number, f.localName, "int32", repeated],
      );
    } else if (kind === "scalar") {
      const scalar = {
        [ScalarType.STRING]: "string",
        [ScalarType.INT32]: "int32",
        [ScalarType.BOOL]: "bool",
      } as const;
      // A scalar of another type gives undefined and its field gets no entry; the reader gives up
      // when it meets a field it has no entry for.
      const k = scalar[f.scalar as keyof typeof scalar];
      if (k) fields.push([f.number, f.localName, k, repeated]);
    }
  }
  return [...out.values()];
}

/** The options the reader reads itself when it can: a message's, for map entries. */
const MESSAGE_OPTIONS = "google.protobuf.MessageOptions";

describe("the descriptor plan", () => {
  it("is what protobuf-es's own descriptor.proto gives, so an upgrade that changes it shows", () => {
    const byType = (rows: readonly PlanRow[]) =>
      Object.fromEntries(rows.map((r) => [r.type, { ...r, fields: [...r.fields] }]));
    // Keying by type makes the order of rows irrelevant here, but the order of fields inside a row
    // still counts.
    expect(byType(DESCRIPTOR_PLAN)).toEqual(byType(rowsOf(FileDescriptorProtoSchema)));
    // The plan builder returns the first row's plan as the root, so this position matters although
    // the comparison above ignores it.
    expect(DESCRIPTOR_PLAN[0]?.type).toBe("FileDescriptorProto");
  });
});

/** The options every map field's entry message carries. */
const mapEntryOptions = create(MessageOptionsSchema, { mapEntry: true });

describe("readFileDescriptor", () => {
  it.each([
    ["the game file", () => latin1(game)],
    ["the realtime file", () => latin1(realtime)],
    ["the session's part of the game file", sessionPart],
  ])("reads %s with the fast reader as the general decoder does", (_, bytes) => {
    const s = bytes();
    const fast = tryFastRead(s);
    expect(fast, "the fast reader gave up").toBeDefined();
    const general = fromBinary(
      FileDescriptorProtoSchema,
      Uint8Array.from(s, (c) => c.charCodeAt(0)),
    );
    expect(equals(FileDescriptorProtoSchema, fast as never, general)).toBe(true);
    expect(presence(fast)).toEqual(presence(general));
  });

  it.each([
    ["the game file", () => latin1(game)],
    ["the realtime file", () => latin1(realtime)],
  ])("finds in %s no options but map entries', the only ones it reads itself", (_, bytes) => {
    const options: unknown[] = [];
    const walk = (v: unknown, key: string): void => {
      // Array elements inherit the key of their array; only own entries are walked, so an options
      // field that is not set is not collected.
      if (Array.isArray(v)) for (const x of v) walk(x, key);
      else if (typeof v === "object" && v !== null) {
        if (key === "options") options.push(v);
        for (const [k, x] of Object.entries(v)) walk(x, k);
      }
    };
    walk(tryFastRead(bytes()), "");
    // Without this the loop below would pass with nothing to check, also when the fast reader gave
    // up and returned undefined.
    expect(options.length).toBeGreaterThan(0);
    for (const o of options) expect(presence(o)).toEqual(presence(mapEntryOptions));
  });

  /** A small file with what the generated files rarely hold. */
  const unusual = (name = "Name") =>
    create(FileDescriptorProtoSchema, {
      name: "x/unusual.proto",
      package: "x",
      syntax: "proto3",
      messageType: [
        {
          name,
          field: [
            { name: "a_b", number: 1, type: 5, label: 1, jsonName: "ab" },
            { name: "c", number: -2, type: 9, label: 1, oneofIndex: 0, proto3Optional: true },
            {
              name: "d",
              number: 3,
              type: 5,
              label: 3,
              options: { packed: false, deprecated: true },
            },
          ],
          oneofDecl: [{ name: "_c" }],
          reservedRange: [{ start: 5, end: 7 }],
          reservedName: ["old"],
          options: { deprecated: true },
        },
      ],
      enumType: [
        {
          name: "E",
          value: [
            { name: "E_ZERO", number: 0 },
            { name: "E_NEG", number: -1 },
          ],
        },
      ],
      service: [
        {
          name: "S",
          method: [
            { name: "M", inputType: `.x.${name}`, outputType: `.x.${name}`, serverStreaming: true },
          ],
        },
      ],
      options: { javaPackage: "x.y" },
    });

  it("reads negative numbers, options, synthetic oneofs and reserved ranges exactly", () => {
    const s = latin1(toBinary(FileDescriptorProtoSchema, unusual()));
    const fast = tryFastRead(s);
    expect(fast).toBeDefined();
    expect(presence(fast)).toEqual(presence(unusual()));
    // A negative int32 travels as a ten-byte varint. For -2 the first byte gives 0x7e, the next
    // four fill bits 7 to 31, and the last five are consumed without changing the value.
    expect(fast?.messageType[0]?.field[1]?.number).toBe(-2);
    expect(fast?.enumType[0]?.value[1]?.number).toBe(-1);
  });

  const unusualBytes = (name?: string) =>
    latin1(toBinary(FileDescriptorProtoSchema, unusual(name)));
  // Appending bytes adds top-level fields: B is tag 0x42, field 8 with a length, and the file
  // already has options, so the repeat makes the reader give up. The enum case swaps one byte for
  // another in the first match, the label of a_b, so the enclosing lengths stay valid.
  it.each([
    // field 99 of FileDescriptorProto does not exist: an unknown field
    ["an unknown field", () => `${unusualBytes()}\xfa\x06\x01z`],
    // options (field 8) again, twice: the general decoder merges them into the first
    ["a message field given more than once", () => `${unusualBytes()}B\x02P\x01B\x03\xb8\x01\x01`],
    // a closed enum's unknown value (label 9) is kept as an unknown field
    ["an enum value the enum does not know", () => unusualBytes().replace("\x20\x01", "\x20\x09")],
    ["a name that is not ASCII (UTF-8 bytes)", () => unusualBytes("Имя")],
  ])("hands a file with %s to the general decoder, which keeps it as it would", (_, bytes) => {
    const s = bytes();
    // Shows that the fallback is really taken; the comparison below would also pass if the fast
    // reader had answered correctly.
    expect(tryFastRead(s)).toBeUndefined();
    const general = fromBinary(
      FileDescriptorProtoSchema,
      Uint8Array.from(s, (c) => c.charCodeAt(0)),
    );
    expect(presence(readFileDescriptor(s))).toEqual(presence(general));
  });

  it("a read that gave up or failed part-way leaves nothing behind for the next one", () => {
    const good = unusualBytes();
    // The reader keeps its input and position in module variables. This call gives up after
    // reading nearly everything, and the next throws a plain error because a length of 5 has only
    // two bytes behind it; the third must start again from position 0 with fresh lists.
    expect(tryFastRead(`${good}\xfa\x06\x01z`)).toBeUndefined();
    expect(() => readFileDescriptor("\n\x05ab")).toThrow();
    expect(presence(tryFastRead(good))).toEqual(presence(unusual()));
  });

  it.each([
    ["a truncated length", "\n\x05ab"],
    ["a truncated varint", "\x18\x80"],
    // field 1 (name) as a varint
    ["a field with another wire type", "\x08\x01"],
  ])("fails on %s as the general decoder does", (_, s) => {
    expect(() =>
      fromBinary(
        FileDescriptorProtoSchema,
        Uint8Array.from(s, (c) => c.charCodeAt(0)),
      ),
    ).toThrow();
    // The truncated length throws in the fast reader itself, and that error is passed on. The
    // other two put wire type 0 on string fields, so the fast reader gives up and the exception
    // comes from the general decoder.
    expect(() => readFileDescriptor(s)).toThrow();
  });
});

describe("fileDescOf", () => {
  /** What the protocol code relies on of a hydrated file. */
  const shape = (f: DescFile) => ({
    name: f.name,
    messages: f.messages.map((m) => [
      m.typeName,
      m.fields.map((x) => [
        x.number,
        x.localName,
        x.jsonName,
        x.fieldKind,
        x.oneof?.name,
        x.presence,
      ]),
      m.nestedMessages.length,
    ]),
    enums: f.enums.map((e) => [e.typeName, e.open, e.values.map((v) => [v.name, v.number])]),
    services: f.services.map((s) =>
      s.methods.map((m) => [m.name, m.input.typeName, m.output.typeName]),
    ),
  });

  it("hydrates the game and realtime files as protobuf-es's own fileDesc does", () => {
    const g = fileDescOf(latin1(game));
    // Dependencies are matched by the name in their own descriptor, and the list in the bytes is
    // replaced by the names of those passed in.
    const r = fileDescOf(latin1(realtime), [g]);
    const g2 = fileDesc(Buffer.from(game).toString("base64"));
    const r2 = fileDesc(Buffer.from(realtime).toString("base64"), [g2]);
    expect(shape(g)).toEqual(shape(g2));
    expect(shape(r)).toEqual(shape(r2));
    expect(r.dependencies.map((d) => d.name)).toEqual(["game/v1/game"]);
  });

  it("fails with the missing type's name when a dependency is left out", () => {
    // With no dependencies passed the file's dependency list is emptied, so the failure comes from
    // resolving a type name, not from looking up an imported file.
    expect(() => fileDescOf(latin1(realtime))).toThrow(/not found|Cannot find/);
  });
});
