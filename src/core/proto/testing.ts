import { readFileSync } from "node:fs";

/** The serialized descriptor the generated module `name` (under `gen/game/v1/`) embeds. */
export function embeddedDescriptor(name: string): Uint8Array {
  const source = readFileSync(new URL(`../gen/game/v1/${name}.ts`, import.meta.url), "utf8");
  return Buffer.from(/fileDesc\("([A-Za-z0-9+/]+=*)"/.exec(source)?.[1] ?? "", "base64");
}

/** Bytes as the build embeds them: one character per byte. */
export function latin1(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** The bytes of a one-character-per-byte string. */
export const bytesOf = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0));
