import { GameServer } from "./game_server";
import { jsonText } from "./json_text";

export interface DirectoryDocument {
  /** Sorted by order, then by name in code-unit order; ids unique (the first element wins). */
  readonly servers: readonly GameServer[];
  readonly defaultId: string;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Reads a directory document; none when it is not JSON, has no "servers" array or no entry. */
export function parseDirectoryDocument(text: string): DirectoryDocument | undefined {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof doc !== "object" || doc === null || Array.isArray(doc)) return undefined;
  const o = doc as Record<string, unknown>;
  if (!Array.isArray(o.servers)) return undefined;
  const seen = new Set<string>();
  const servers: GameServer[] = [];
  for (const el of o.servers) {
    const s = GameServer.tryParse(el);
    if (!s || seen.has(s.id)) continue;
    seen.add(s.id);
    servers.push(s);
  }
  if (servers.length === 0) return undefined;
  servers.sort((a, b) => a.order - b.order || byCodeUnits(a.name, b.name));
  return { servers, defaultId: jsonText(o.default).trim() };
}

/** Directory bytes are UTF-8; malformed sequences are replaced rather than rejected. */
export function decodeDirectoryBytes(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: false }).decode(bytes);
}
