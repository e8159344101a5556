import type { Plugin } from "vite";

/**
 * The generated protocol code embeds each file's descriptor as base64, and base64 hides the
 * repeats (field and type names) that gzip would otherwise find: the two descriptors cost about
 * 35 KB gzipped as base64 and about 25 KB as their raw bytes. This build step rewrites
 * `fileDesc("<base64>"` into `fileDesc(btoa("<the same bytes as a Latin-1 string>")`, which
 * gives protobuf-es the very same base64 at run time. The generated files stay untouched.
 */
export function compactDescriptors(): Plugin {
  return {
    name: "tivra-compact-descriptors",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]src[\\/]core[\\/]gen[\\/].*_pb\.ts$/.test(id)) return null;
      const out = code.replace(/fileDesc\("([A-Za-z0-9+/]+=*)"/g, (_all, b64: string) => {
        return `fileDesc(btoa(${latin1Literal(Buffer.from(b64, "base64"))})`;
      });
      return out === code ? null : { code: out, map: null };
    },
  };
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
