/*
 * Runs the two descriptor rewrites over real generated modules and compares the results with the
 * untouched ones. Each suite rewrites a module's text, writes it to a temporary folder, imports it
 * from there and reduces the descriptors of both builds to plain data with `shapeOf`. Modules
 * import one another inside that folder, so a dependency has to be written before the module built
 * over it is imported. Besides equal shapes, the tests check which file object a schema hangs on,
 * since that decides how much gets hydrated when the schema is used.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  create,
  type DescEnum,
  type DescMessage,
  type DescService,
  fromBinary,
  toBinary,
} from "@bufbuild/protobuf";
import * as wkt from "@bufbuild/protobuf/wkt";
import { transformWithOxc } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import * as realGame from "../src/core/gen/game/v1/game_pb";
import * as realRealtime from "../src/core/gen/game/v1/realtime_pb";
import { BOOT_METHODS, SESSION_METHODS } from "./boot_descriptor";
import { latin1Literal, lazyWellKnownTypes, rewriteDescriptors } from "./compact_descriptors";

const root = fileURLToPath(new URL("..", import.meta.url));
const lazyHelper = join(root, "src/core/proto/lazy_desc.ts");
/**
 * Resolved to an absolute path, because a module written to the system's temporary folder cannot
 * count on a `node_modules` above it to find the package by its bare name.
 */
const codegen = createRequire(join(root, "package.json")).resolve("@bufbuild/protobuf/codegenv2");

describe("latin1Literal", () => {
  it("round-trips every byte value through a JavaScript string literal and btoa", () => {
    // The 256 values include the five that `latin1Literal` escapes: backslash, double quote, line
    // feed, carriage return and zero.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const literal = latin1Literal(bytes);
    // The engine itself parses the literal, so a wrong escape shows up as a syntax error or a
    // changed character, and `btoa` throws on a character above 255.
    const value = new Function(`return ${literal};`)() as string;
    expect(btoa(value)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

type Desc = DescMessage | DescEnum | DescService | { kind: "file" };

/** What a descriptor says about the wire and the generated shapes, for comparing two builds. */
function shapeOf(d: Desc): unknown {
  switch (d.kind) {
    case "message":
      // Referenced types are reduced to their names: messages may refer to themselves or to each
      // other, so following the links might not end. `empty` creates and encodes a blank message,
      // which drives the library through the descriptor instead of just reading its properties.
      return {
        typeName: d.typeName,
        fields: d.fields.map((f) => [
          f.number,
          f.name,
          f.localName,
          f.jsonName,
          f.fieldKind,
          f.scalar,
          f.message?.typeName,
          f.enum?.typeName,
          f.oneof?.name,
          f.fieldKind === "list" ? f.packed : undefined,
        ]),
        empty: Array.from(toBinary(d, create(d))),
      };
    case "enum":
      return { typeName: d.typeName, values: d.values.map((v) => [v.name, v.number]) };
    case "service":
      return {
        typeName: d.typeName,
        methods: d.methods.map((m) => [m.name, m.localName, m.input.typeName, m.output.typeName]),
      };
    // A file is compared by its kind alone; its schemas and services are exports of their own and
    // are compared there.
    default:
      return d.kind;
  }
}

describe("rewriteDescriptors on the generated protocol code", () => {
  // One folder serves the whole suite. Tests write the same file names again, which does no harm
  // because the text comes from the same sources each time.
  const dir = mkdtempSync(join(tmpdir(), "lazy-desc-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The other generated modules, by the specifier they are imported with, as the build reads them. */
  const siblingsOf = (name: string) =>
    new Map(
      ["game_pb", "realtime_pb"]
        .filter((other) => other !== name)
        .map((other) => [
          `./${other}.js`,
          readFileSync(join(root, `src/core/gen/game/v1/${other}.ts`), "utf8"),
        ]),
    );

  /** The generated module as the build ships it, written out as plain JavaScript. */
  async function built(name: "game_pb" | "realtime_pb"): Promise<void> {
    const source = readFileSync(join(root, `src/core/gen/game/v1/${name}.ts`), "utf8");
    const out = rewriteDescriptors(source, lazyHelper, siblingsOf(name));
    // Every file is hydrated from its raw bytes by the reader made for descriptors.
    expect(out).not.toMatch(/\bfileDesc\(|btoa\(/);
    // Counted in the untouched source with a looser pattern than the rewrite uses: a call the
    // rewrite fails to match is still counted here, and the comparison below then fails.
    const calls = source.match(/^\s+(?:fileDesc|messageDesc|enumDesc|serviceDesc)\(/gm) ?? [];
    // The rewritten text is still TypeScript, so its types are stripped before Node-style
    // importing. The two import specifiers become absolute paths; the helper imports already are,
    // as `lazyHelper` is.
    const js = (await transformWithOxc(out, `${name}.ts`, { lang: "ts" })).code
      .replaceAll('"@bufbuild/protobuf/codegenv2"', JSON.stringify(codegen))
      .replaceAll('"./game_pb.js"', JSON.stringify(join(dir, "game_pb.mjs")));
    writeFileSync(join(dir, `${name}.mjs`), js);
    // The file with the service also gets its small first file and that file's service.
    const added = name === "game_pb" ? 4 : 0;
    // Splitting on the wrapper's opening text gives one piece more than there are wrappers, hence
    // the minus one. The four added are the boot file, the boot service, the session file and the
    // session service: 100 calls in the source would have to give 104 wrappers.
    expect(out.split("__lazyDesc(() => ").length - 1).toBe(calls.length + added);
  }

  it.each([
    ["game_pb", realGame],
    ["realtime_pb", realRealtime],
  ] as const)(
    "%s: every descriptor is wrapped and equals the generated one",
    async (name, real) => {
      // The realtime module's import was pointed at `game_pb.mjs`, so that file has to exist
      // before the realtime one is imported.
      await built("game_pb");
      if (name === "realtime_pb") await built("realtime_pb");
      const lazy = (await import(/* @vite-ignore */ join(dir, `${name}.mjs`))) as Record<
        string,
        unknown
      >;
      // The names come from the generated module, so an export the rewrite lost is noticed. Plain
      // enum objects have no `kind` and drop out here; their descriptors stay in.
      const descs = Object.entries(real).filter(
        ([, v]) => typeof v === "object" && v !== null && "kind" in v,
      );
      // Guards against a filter that matches too little, which would let the loop below pass
      // without comparing much.
      expect(descs.length).toBeGreaterThan(100);
      for (const [key, value] of descs) {
        expect(shapeOf(lazy[key] as Desc), key).toEqual(shapeOf(value as Desc));
      }
    },
  );

  it("takes the boot's calls and records from a small first file with the same names and fields", async () => {
    await built("game_pb");
    const lazy = (await import(/* @vite-ignore */ join(dir, "game_pb.mjs"))) as Record<
      string,
      Desc
    >;
    const boot = lazy.__bootGameService as DescService;
    expect(boot.typeName).toBe(realGame.GameService.typeName);
    // Both lists are sorted because the set of calls matters here, not their order in the cut-down
    // file.
    expect(boot.methods.map((m) => m.name).sort()).toEqual([...BOOT_METHODS].sort());
    for (const m of boot.methods) {
      // Looked up by name, since a method's position in the part need not be its position in the
      // whole service.
      const whole = realGame.GameService.methods.find((x) => x.name === m.name);
      expect(shapeOf(m.input), m.name).toEqual(shapeOf(whole?.input as DescMessage));
      expect(shapeOf(m.output), m.name).toEqual(shapeOf(whole?.output as DescMessage));
    }
    const config = lazy.GameConfigSchema as DescMessage;
    // `toBe` asks for the same file object, not an equal one: a second hydrated copy of the part
    // would fail here.
    expect(config.file).toBe(boot.file);
    expect(boot.file.name).toBe(realGame.file_game_v1_game.name);
    // Bounds the part's size without fixing a count: if the whole file had 150 messages, the part
    // could have at most 49.
    expect(boot.file.messages.length).toBeLessThan(realGame.file_game_v1_game.messages.length / 3);
    // The sign-in's records are not the boot part's.
    expect((lazy.PlayerStateSchema as DescMessage).file).not.toBe(boot.file);
  });

  it("takes a returning player's sign-in calls from a second part, which the realtime file is built over", async () => {
    await built("game_pb");
    await built("realtime_pb");
    const lazy = (await import(/* @vite-ignore */ join(dir, "game_pb.mjs"))) as Record<
      string,
      Desc
    >;
    const realtime = (await import(/* @vite-ignore */ join(dir, "realtime_pb.mjs"))) as Record<
      string,
      Desc
    >;
    const session = lazy.__sessionGameService as DescService;
    const boot = lazy.__bootGameService as DescService;
    expect(session.typeName).toBe(realGame.GameService.typeName);
    expect(session.methods.map((m) => m.name).sort()).toEqual([...SESSION_METHODS].sort());
    for (const m of session.methods) {
      const whole = realGame.GameService.methods.find((x) => x.name === m.name);
      expect(shapeOf(m.output), m.name).toEqual(shapeOf(whole?.output as DescMessage));
    }
    const part = session.file;
    // The part keeps the whole file's name, so the name cannot tell the two apart; the next check
    // compares the objects.
    expect(part.name).toBe(realGame.file_game_v1_game.name);
    expect(part).not.toBe(boot.file);
    expect(part.messages.length).toBeLessThan(realGame.file_game_v1_game.messages.length / 2);
    // The player's state the sign-in answers is the session part's, and so is the Welcome's.
    expect((lazy.PlayerStateSchema as DescMessage).file).toBe(part);
    // Follows the link from the realtime file into the service's file. It ends in the session part
    // only if the rewrite replaced the realtime file's dependency with `__sessionFile`.
    const welcomeState = (realtime.WelcomeSchema as DescMessage).fields.find(
      (f) => f.localName === "state",
    );
    expect(welcomeState?.message?.file).toBe(part);
    // A record the boot's part holds still comes from it; others stay on the whole file.
    expect((lazy.GameConfigSchema as DescMessage).file).toBe(boot.file);
    const rest = realGame.file_game_v1_game.messages.find(
      (m) =>
        !part.messages.some((p) => p.typeName === m.typeName) &&
        !boot.file.messages.some((p) => p.typeName === m.typeName),
    );
    // Builds the export's name from the message's, as in `Foo` to `FooSchema`. If the two parts
    // together held every message, `rest` would be undefined and the lookup below would throw, so
    // the test also needs a record left outside both.
    const restName = `${rest?.name}Schema`;
    expect((lazy[restName] as DescMessage).file.messages).toHaveLength(
      realGame.file_game_v1_game.messages.length,
    );
  });
});

describe("lazyWellKnownTypes on protobuf-es's own generated modules", () => {
  const dir = mkdtempSync(join(tmpdir(), "lazy-wkt-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // protobuf-es's ES modules, beside the CommonJS entry that require finds.
  const wktDir = join(
    dirname(dirname(createRequire(join(root, "package.json")).resolve("@bufbuild/protobuf"))),
    "esm/wkt/gen/google/protobuf",
  );

  /** The module as the build ships it, its relative imports pointed at protobuf-es's files. */
  async function built(name: string): Promise<Record<string, unknown>> {
    const source = readFileSync(join(wktDir, `${name}.js`), "utf8");
    // A `./` import goes to the temporary folder, so it reaches a rewritten neighbour; a `../`
    // import goes back to the package's own files.
    const out = lazyWellKnownTypes(source, lazyHelper).replace(
      /from "(\.{1,2}\/[^"]+)"/g,
      (_all, spec: string) =>
        `from ${JSON.stringify(spec.startsWith("./") ? join(dir, spec) : join(wktDir, spec))}`,
    );
    // With no match at all `calls` is null and the expected count undefined, which no number
    // equals, so a change in the generated layout fails the test instead of passing at zero.
    const calls = source.match(/= \/\*@__PURE__\*\/ (?:boot|fileDesc|messageDesc|enumDesc)\(/g);
    expect(out.split("__lazyDesc(() => ").length - 1).toBe(calls?.length);
    writeFileSync(join(dir, `${name}.js`), out);
    return (await import(/* @vite-ignore */ join(dir, `${name}.js`))) as Record<string, unknown>;
  }

  it.each([
    ["descriptor_pb", wkt],
    ["any_pb", wkt],
    ["struct_pb", wkt],
  ] as const)(
    "%s: every descriptor is wrapped and equals protobuf-es's own",
    async (name, real) => {
      // Written first so that a module importing it with `./` finds the rewritten copy in the
      // folder.
      await built("descriptor_pb");
      const lazy = await built(name);
      // A message with a required field has no empty encoding for `shapeOf` to compare.
      const required = (d: Desc) => d.kind === "message" && d.fields.some((f) => f.presence === 3);
      // The suffix keeps message and enum schemas and leaves out the file descriptors and plain
      // enum objects.
      const descs = Object.entries(lazy).filter(
        ([k, v]) => k.endsWith("Schema") && !required(v as Desc),
      );
      expect(descs.length).toBeGreaterThan(0);
      for (const [key, value] of descs) {
        // `wkt` gathers the exports of the well-known modules, so one object serves as the
        // reference for all three rows.
        expect(shapeOf(value as Desc), key).toEqual(
          shapeOf(real[key as keyof typeof real] as Desc),
        );
      }
    },
  );

  it("decodes and encodes through a wrapped schema as through the real one", async () => {
    const lazy = await built("descriptor_pb");
    const schema = lazy.FileDescriptorProtoSchema as typeof wkt.FileDescriptorProtoSchema;
    // The game's own file descriptor is a message of this type, which gives a large real input. It
    // is encoded with the real schema, so the wrapped one is not checked merely against itself.
    const bytes = toBinary(wkt.FileDescriptorProtoSchema, realGame.file_game_v1_game.proto);
    expect(toBinary(schema, fromBinary(schema, bytes))).toEqual(bytes);
  });
});
