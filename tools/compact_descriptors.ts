import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { BOOT_MESSAGES, BOOT_METHODS, bootFile, messageNames } from "./boot_descriptor";

/** The run-time helper the rewritten descriptors call (`src/core/proto/lazy_desc.ts`). */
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
 * The file with the service also gets a small first descriptor of its own (`bootFile`): the
 * records and calls of a new device's start up to its first screen, with the same full names
 * and fields. Those schemas come from it, and `__bootGameService` (that service with only
 * those calls) is what the service client uses for them, so the whole file is hydrated only
 * once something else is used, after the first screen.
 *
 * The embedded descriptors go in as their raw bytes: base64 hides the repeats (field and type
 * names) that gzip would otherwise find, about 35 KB gzipped as base64 against about 25 KB as raw
 * bytes. `fileDesc("<base64>"` becomes `fileDesc(btoa("<the same bytes as a Latin-1 string>")`,
 * which gives protobuf-es the very same base64 at run time.
 */
export function compactDescriptors(): Plugin {
  return {
    name: "tivra-compact-descriptors",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]src[\\/]core[\\/]gen[\\/].*_pb\.ts$/.test(id)) return null;
      const out = rewriteDescriptors(code, LAZY_DESC);
      return out === code ? null : { code: out, map: null };
    },
  };
}

/** The generated module `code` with lazy descriptors and raw-byte embedded files. */
export function rewriteDescriptors(code: string, helperPath: string): string {
  let wrapped = 0;
  // Runs before the raw-byte rewrite: until then no argument holds a ';' or a ')'.
  let out = code.replace(
    /\/\*\s*[@#]__PURE__\s*\*\/(\s*)((?:fileDesc|messageDesc|enumDesc|serviceDesc)\([^;)]*\));/g,
    (_all, space: string, call: string) => {
      wrapped += 1;
      return `/*@__PURE__*/${space}__lazyDesc(() => ${call});`;
    },
  );
  out = withBootFile(out);
  out = out.replace(/fileDesc\("([A-Za-z0-9+/]+=*)"/g, (_all, b64: string) => {
    return `fileDesc(/*@__PURE__*/ btoa(${latin1Literal(Buffer.from(b64, "base64"))})`;
  });
  if (wrapped === 0) return out;
  return `import { lazyDesc as __lazyDesc } from ${JSON.stringify(helperPath)};\n${out}`;
}

/**
 * Points the boot's messages of the file that holds the service at the pruned first
 * descriptor and adds that descriptor's service as `__bootGameService`.
 */
function withBootFile(code: string): string {
  const embedded =
    /export const (file_\w+)(?:: GenFile)? = \/\*@__PURE__\*\/\s*__lazyDesc\(\(\) => fileDesc\("([A-Za-z0-9+/]+=*)"\)\);/.exec(
      code,
    );
  if (embedded === null || !/serviceDesc\(/.test(code)) return code;
  const [, fileName, b64] = embedded as unknown as [string, string, string];
  const full = Buffer.from(b64, "base64");
  const boot = bootFile(full, BOOT_METHODS, BOOT_MESSAGES);
  const names = messageNames(full);
  const out = code.replace(
    new RegExp(`messageDesc\\(${fileName}, (\\d+)`, "g"),
    (all, index: string) => {
      const at = boot.messageIndex.get(names[Number(index)] ?? "");
      return at === undefined ? all : `messageDesc(__bootFile, ${at}`;
    },
  );
  const bytes = latin1Literal(boot.bytes);
  return `${out}
const __bootFile = /*@__PURE__*/ __lazyDesc(() => fileDesc(/*@__PURE__*/ btoa(${bytes})));
export const __bootGameService = /*@__PURE__*/ __lazyDesc(() => serviceDesc(__bootFile, 0));
`;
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
