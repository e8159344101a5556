import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import {
  BOOT_MESSAGES,
  BOOT_METHODS,
  type FilePick,
  filePick,
  messageNames,
  referencedFrom,
  SESSION_METHODS,
} from "./boot_descriptor";

/** The run-time helpers the rewritten descriptors call (`src/core/proto/`). */
const LAZY_DESC = fileURLToPath(new URL("../src/core/proto/lazy_desc.ts", import.meta.url));

/**
 * Two build-time rewrites of the generated protocol code; the generated files stay untouched.
 *
 * The descriptors are built on first use: each `fileDesc(...)`, `messageDesc(...)`,
 * `enumDesc(...)` and `serviceDesc(...)` at a module's top level becomes
 * `lazyDesc(() => <the same call>)`, so importing a file's enums, or a schema nobody uses yet,
 * does not hydrate the file's descriptor (about 270 ms of a cold start on a slow phone for the
 * two files).
 *
 * The file with the service also gets two smaller descriptors cut out of its bytes at run time
 * (`filePick`, `src/core/proto/pick_file.ts`), with the same file name, full names and fields:
 * the first holds the records and calls of a new device's start up to its first screen
 * (`__bootGameService`), the second those of a returning player's from the sign-in to the
 * session's first frame with every record the realtime file refers to (`__sessionGameService`;
 * the realtime file is built over it). Each schema comes from the first of them that holds it,
 * and the service client takes a call from the first service that has it, so the whole file is
 * hydrated only once something else is used, after the first screen.
 *
 * The embedded descriptors go in as their raw bytes: base64 hides the repeats (field and type
 * names) that gzip would otherwise find, about 35 KB gzipped as base64 against about 25 KB as raw
 * bytes. `fileDesc("<base64>"` becomes `fileDescOf("<the same bytes as a Latin-1 string>"`
 * (`src/core/proto/file_desc.ts`), which hydrates the same file from those bytes without the
 * base64 round trip and with a reader made for descriptors.
 */
export function compactDescriptors(): Plugin {
  return {
    name: "tivra-compact-descriptors",
    apply: "build",
    transform(code, id) {
      if (WELL_KNOWN.test(id)) {
        const out = lazyWellKnownTypes(code, LAZY_DESC);
        return out === code ? null : { code: out, map: null };
      }
      if (!/[\\/]src[\\/]core[\\/]gen[\\/].*_pb\.ts$/.test(id)) return null;
      const out = rewriteDescriptors(code, LAZY_DESC, siblingsOf(id));
      return out === code ? null : { code: out, map: null };
    },
  };
}

/** protobuf-es's own generated modules of the well-known types, descriptor.proto among them. */
const WELL_KNOWN = /[\\/]@bufbuild[\\/]protobuf[\\/]dist[\\/]esm[\\/]wkt[\\/]gen[\\/].*_pb\.js$/;

/**
 * protobuf-es's generated modules of the well-known types with their descriptors built on first
 * use, as the game's own files are. protobuf-es's JSON code and connect-es import some of them
 * (`Any`, `Struct`, descriptor.proto), so the first download holds them, and as they
 * stand they hydrate their files as they load: descriptor.proto is the largest file of all, and
 * nothing before the first screen reads any of them.
 */
export function lazyWellKnownTypes(code: string, helperPath: string): string {
  let wrapped = 0;
  const out = code.replace(
    /^(export const \w+ = )\/\*@__PURE__\*\/ ((?:boot|fileDesc|messageDesc|enumDesc)\(.*\));$/gm,
    (_all, head: string, call: string) => {
      wrapped += 1;
      return `${head}/*@__PURE__*/ __lazyDesc(() => ${call});`;
    },
  );
  if (wrapped === 0) return out;
  return `import { lazyDesc as __lazyDesc } from ${JSON.stringify(helperPath)};\n${out}`;
}

/** The other generated modules of a module's folder, by the specifier they are imported with. */
function siblingsOf(id: string): Map<string, string> {
  const dir = dirname(id.split("?")[0] ?? id);
  const own = basename(id.split("?")[0] ?? id);
  const out = new Map<string, string>();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith("_pb.ts") || name === own) continue;
    out.set(`./${name.replace(/\.ts$/, ".js")}`, readFileSync(join(dir, name), "utf8"));
  }
  return out;
}

/**
 * The generated module `code` with lazy descriptors and raw-byte embedded files; `siblings`
 * are the other generated modules of its folder, by the specifier they are imported with.
 */
export function rewriteDescriptors(
  code: string,
  helperPath: string,
  siblings: ReadonlyMap<string, string> = new Map(),
): string {
  let wrapped = 0;
  // Runs before the raw-byte rewrite: until then no argument holds a ';' or a ')'.
  let out = code.replace(
    /\/\*\s*[@#]__PURE__\s*\*\/(\s*)((?:fileDesc|messageDesc|enumDesc|serviceDesc)\([^;)]*\));/g,
    (_all, space: string, call: string) => {
      wrapped += 1;
      return `/*@__PURE__*/${space}__lazyDesc(() => ${call});`;
    },
  );
  out = withFileParts(out, siblings);
  out = overSessionPart(out, siblings);
  out = out.replace(/fileDesc\("([A-Za-z0-9+/]+=*)"/g, (_all, b64: string) => {
    return `__fileDescOf(${latin1Literal(Buffer.from(b64, "base64"))}`;
  });
  if (wrapped === 0) return out;
  const helper = (name: string, file: string) =>
    out.includes(`__${name}(`)
      ? `import { ${name} as __${name} } from ${JSON.stringify(join(dirname(helperPath), file))};\n`
      : "";
  const helpers = helper("pickFile", "pick_file.ts") + helper("fileDescOf", "file_desc.ts");
  return `import { lazyDesc as __lazyDesc } from ${JSON.stringify(helperPath)};\n${helpers}${out}`;
}

const EMBEDDED = /fileDesc\("([A-Za-z0-9+/]+=*)"/;

/**
 * Points the messages of the file that holds the service at its two parts (the boot's, then
 * the session's) and adds both parts and their services. The whole file's bytes become one
 * constant that the file and the parts are made from.
 */
function withFileParts(code: string, siblings: ReadonlyMap<string, string>): string {
  const embedded =
    /export const (file_\w+)(?:: GenFile)? = \/\*@__PURE__\*\/\s*__lazyDesc\(\(\) => fileDesc\("([A-Za-z0-9+/]+=*)"\)\);/.exec(
      code,
    );
  if (embedded === null || !/serviceDesc\(/.test(code)) return code;
  const [whole, fileName, b64] = embedded as unknown as [string, string, string];
  const full = Buffer.from(b64, "base64");
  // Every record another generated file refers to comes with the session's part, which that
  // file is built over.
  const dependents = [...siblings.values()]
    .filter((source) => new RegExp(`\\b${fileName}\\b`).test(source))
    .map((source) => Buffer.from(EMBEDDED.exec(source)?.[1] ?? "", "base64"));
  const boot = filePick(full, BOOT_METHODS, BOOT_MESSAGES);
  const session = filePick(full, SESSION_METHODS, referencedFrom(full, dependents));
  const names = messageNames(full);
  const out = code
    .replace(whole, whole.replace(`fileDesc("${b64}")`, "__fileDescOf(__fileBytes)"))
    .replace(new RegExp(`messageDesc\\(${fileName}, (\\d+)`, "g"), (all, index: string) => {
      const name = names[Number(index)] ?? "";
      const inBoot = boot.messageIndex.get(name);
      if (inBoot !== undefined) return `messageDesc(__bootFile, ${inBoot}`;
      const inSession = session.messageIndex.get(name);
      return inSession === undefined ? all : `messageDesc(__sessionFile, ${inSession}`;
    });
  return `${out}
const __fileBytes = ${latin1Literal(full)};
const __bootFile = /*@__PURE__*/ __lazyDesc(() => __fileDescOf(${pickCall(boot)}));
export const __bootGameService = /*@__PURE__*/ __lazyDesc(() => serviceDesc(__bootFile, 0));
export const __sessionFile = /*@__PURE__*/ __lazyDesc(() => __fileDescOf(${pickCall(session)}));
export const __sessionGameService = /*@__PURE__*/ __lazyDesc(() => serviceDesc(__sessionFile, 0));
`;
}

function pickCall(p: FilePick): string {
  const list = (xs: readonly number[]) => `[${xs.join(",")}]`;
  return `__pickFile(__fileBytes, ${list(p.messages)}, ${list(p.enums)}, ${list(p.methods)})`;
}

/**
 * A generated file built over the file with the service takes that file's session part as its
 * dependency instead: its records that refer to the service file's then need only that part.
 */
function overSessionPart(code: string, siblings: ReadonlyMap<string, string>): string {
  let out = code;
  for (const [specifier, source] of siblings) {
    if (!/serviceDesc\(/.test(source)) continue;
    const imported = new RegExp(
      `import \\{ (file_\\w+) \\} from ${JSON.stringify(specifier).replace(/\./g, "\\.")};`,
    ).exec(out);
    if (imported === null) continue;
    const dep = imported[1] as string;
    const before = out;
    out = out.replace(
      new RegExp(`(fileDesc\\("[A-Za-z0-9+/]+=*", \\[[^\\]]*)\\b${dep}\\b`),
      "$1__sessionFile",
    );
    if (out !== before) {
      out = out.replace(imported[0], `import { __sessionFile } from ${JSON.stringify(specifier)};`);
    }
  }
  return out;
}

/** A JavaScript string literal whose characters are the given bytes, one char per byte. */
export function latin1Literal(bytes: Uint8Array): string {
  let s = '"';
  for (const b of bytes) {
    if (b === 0x5c) s += "\\\\";
    else if (b === 0x22) s += '\\"';
    else if (b === 0x0a) s += "\\n";
    else if (b === 0x0d) s += "\\r";
    else if (b === 0x00) s += "\\x00";
    else s += String.fromCharCode(b);
  }
  return `${s}"`;
}
