// A group's fields are written only by its slice: a group that needs another group's state
// changed calls a member of the owner. This check reads the group files as text, collects the
// members each group declares (its `…Members` interface and its `declare` fields), and lists
// every write through the controller (`c.x = …`, `this.#c.x += …`, `c.x++`, `delete c.x`) to a
// member that another group declares.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const DIR = __dirname;

/**
 * Helper modules with no members of their own belong to the group that loads them: their
 * writes are that group's. A helper not listed here owns nothing, so any write it makes counts.
 */
const HELPER_OWNER: Readonly<Record<string, string>> = {
  "busy_send.ts": "send_path.ts",
  "chat_actions.ts": "local_chat_notice.ts",
  "chat_lists.ts": "local_chat_notice.ts",
  "clan_actions.ts": "clans.ts",
  "clan_events.ts": "clans.ts",
  "clan_values.ts": "clans.ts",
  "gem_order_entries.ts": "gem_orders.ts",
  "gem_order_values.ts": "gem_orders.ts",
  "gem_orders_impl.ts": "gem_orders.ts",
  "offer_values.ts": "offers.ts",
  "offers_actions.ts": "offers.ts",
  "sign_in_links.ts": "sign_in.ts",
  "social_actions.ts": "social.ts",
  "support_actions.ts": "support.ts",
};

/**
 * The controller's common state, which any group may set: the player's state and the last
 * error are what every action updates and every screen reads, so they have no one owner. Keep
 * this list short; anything else gets a member on its owner.
 */
const SHARED_STATE: ReadonlySet<string> = new Set(["state", "lastError"]);

/** Drops comments, so that a write quoted in a comment does not count. */
const withoutComments = (src: string): string =>
  src
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ""))
    .replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");

/** The body of the interface `name` (between its braces), or undefined. */
function interfaceBody(src: string, name: string): string | undefined {
  const head = new RegExp(`interface\\s+${name}\\b[^{]*\\{`).exec(src);
  if (!head) return undefined;
  let depth = 1;
  let i = head.index + head[0].length;
  const start = i;
  for (; i < src.length && depth > 0; i++) {
    if (src[i] === "{") depth++;
    else if (src[i] === "}") depth--;
  }
  return src.slice(start, i - 1);
}

/** The member names at the top level of an interface body. */
function topLevelNames(body: string): string[] {
  const names: string[] = [];
  let depth = 0;
  for (const line of body.split("\n")) {
    if (depth === 0) {
      const m = /^\s*(?:readonly\s+)?([A-Za-z_$][\w$]*)\??\s*[:(<]/.exec(line);
      if (m?.[1]) names.push(m[1]);
    }
    for (const ch of line) {
      if (ch === "{" || ch === "(" || ch === "[") depth++;
      else if (ch === "}" || ch === ")" || ch === "]") depth--;
    }
  }
  return names;
}

/** The members a group file declares: its controller interfaces' members and `declare` fields. */
function declaredMembers(src: string): Set<string> {
  const code = withoutComments(src);
  const names = new Set<string>();
  for (const m of code.matchAll(/interface\s+GameController\s+extends\s+([\w\s,]+)\{/g)) {
    for (const iface of (m[1] ?? "").split(",").map((s) => s.trim())) {
      const body = iface ? interfaceBody(code, iface) : undefined;
      if (body) for (const n of topLevelNames(body)) names.add(n);
    }
  }
  for (const m of code.matchAll(/^\s*declare\s+(?:readonly\s+)?([A-Za-z_$][\w$]*)\s*[:!?]/gm)) {
    if (m[1]) names.add(m[1]);
  }
  return names;
}

const RECEIVER = String.raw`(?<![\w$.#])(?:this\.#c|c)\.([A-Za-z_$][\w$]*)`;
const WRITE_AFTER = new RegExp(
  String.raw`${RECEIVER}\s*(?:=(?![=>])|\+=|-=|\*=|\/=|\?\?=|\|\|=|&&=|\+\+|--)`,
  "g",
);
const WRITE_BEFORE = new RegExp(String.raw`(?:\+\+|--|\bdelete\s+)${RECEIVER}`, "g");

/** Every member written through the controller in a file, with its line. */
function controllerWrites(src: string): { name: string; line: number }[] {
  const code = withoutComments(src);
  const lineOf = (index: number) => code.slice(0, index).split("\n").length;
  const out: { name: string; line: number }[] = [];
  for (const re of [WRITE_AFTER, WRITE_BEFORE]) {
    for (const m of code.matchAll(re)) {
      if (m[1]) out.push({ name: m[1], line: lineOf(m.index ?? 0) });
    }
  }
  return out.sort((a, b) => a.line - b.line);
}

interface CrossWrite {
  file: string;
  line: number;
  name: string;
  owner: string;
}

/** The writes in `files` to members that a group other than the writer's declares. */
function crossGroupWrites(files: ReadonlyMap<string, string>): CrossWrite[] {
  const ownerOf = new Map<string, string>();
  for (const [file, src] of files) {
    for (const n of declaredMembers(src)) ownerOf.set(n, file);
  }
  const out: CrossWrite[] = [];
  for (const [file, src] of files) {
    const writer = HELPER_OWNER[file] ?? file;
    for (const { name, line } of controllerWrites(src)) {
      const owner = ownerOf.get(name);
      if (owner === undefined || owner === writer || SHARED_STATE.has(name)) continue;
      out.push({ file, line, name, owner });
    }
  }
  return out;
}

function groupFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const f of readdirSync(DIR).sort()) {
    if (!f.endsWith(".ts") || f.endsWith(".test.ts")) continue;
    files.set(f, readFileSync(join(DIR, f), "utf8"));
  }
  return files;
}

describe("group field ownership", () => {
  it("finds every kind of write to another group's member", () => {
    const files = new Map([
      [
        "a.ts",
        `export interface AMembers {\n  _x: number;\n  readonly y: string;\n  run(): void;\n}\n` +
          `declare module "../game_controller" {\n  interface GameController extends AMembers {}\n}\n` +
          `class A {\n  declare _z: boolean;\n}\n`,
      ],
      [
        "b.ts",
        [
          "this.#c._x = 1;",
          "c._x += 2;",
          "c._x++;",
          "--this.#c._x;",
          "delete c._z;",
          "c.y ??= 'q';",
          "// c._x = 3;",
          "if (c._x === 1 || c._x => 0) {}",
          "c._x.y = 4;",
          "other.c._x = 5;",
          "c.state = undefined;",
        ].join("\n"),
      ],
      ["a_actions.ts", "c._x = 1;"],
    ]);
    expect(crossGroupWrites(files).map((w) => `${w.file}:${w.line} ${w.name}`)).toEqual([
      "b.ts:1 _x",
      "b.ts:2 _x",
      "b.ts:3 _x",
      "b.ts:4 _x",
      "b.ts:5 _z",
      "b.ts:6 y",
      // A helper that no group claims owns nothing.
      "a_actions.ts:1 _x",
    ]);
  });

  it("every group writes only its own members", () => {
    const writes = crossGroupWrites(groupFiles()).map(
      (w) => `${w.file}:${w.line} writes ${w.name} of ${w.owner}`,
    );
    expect(writes).toEqual([]);
  });
});
