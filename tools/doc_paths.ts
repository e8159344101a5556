// Checks that the docs name only files and folders that exist: a map that points at a file
// someone renamed sends the next reader looking for nothing. A backticked text is taken for a
// path when it has no spaces and either holds a `/` or ends in a source or data extension; it
// is read from the repository's root. In a path, `*` stands for any run of characters within
// one name, `**` for any depth of folders, and a `<placeholder>` for any one name, and each
// must match at least one entry; a trailing `/` asks for a folder. Addresses (`https://…`),
// server routes (`/ws`), packages (`@capacitor/core`) and commands are not paths, and fenced
// code blocks are left alone. A path the repository ignores (`dist/`, what a sync writes into
// `android/`) is made by a build, so it need not exist. `npm run lint` runs it.
//
//     node --import tsx tools/doc_paths.ts [root]
import { spawnSync } from "node:child_process";
import { type Dirent, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** One name in a folder. */
export interface Entry {
  readonly name: string;
  readonly dir: boolean;
}

/** The repository as the check sees it: a folder's entries ("" is the root), none for a file. */
export interface Tree {
  entries(dir: string): readonly Entry[] | undefined;
}

/** A path a doc names, with the line it stands on. */
export interface NamedPath {
  readonly path: string;
  readonly line: number;
}

const EXTENSION = /\.(ts|tsx|js|mjs|cjs|json|md|proto|txt|html|css|yaml|yml|sh|xml|kt|java)$/;
/** What a path is made of: anything else (`=`, `|`, `:`, quotes...) makes it a command or code. */
const PATH_CHARS = /^[A-Za-z0-9_.*<>/-]+$/;
/** Folders a `**` does not walk into. */
const UNWALKED = new Set([".git", "node_modules"]);

/** Whether a backticked text names a file or folder of the repository. */
export function looksLikePath(text: string): boolean {
  if (!PATH_CHARS.test(text) || text.startsWith("/") || text.startsWith("-")) return false;
  return text.includes("/") || EXTENSION.test(text);
}

/** The paths a Markdown text names in backticks, outside fenced code blocks. */
export function docPaths(text: string): NamedPath[] {
  const out: NamedPath[] = [];
  let fenced = false;
  text.split("\n").forEach((line, i) => {
    if (/^\s*(```|~~~)/.test(line)) {
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    for (const m of line.matchAll(/`([^`]+)`/g)) {
      const path = m[1] ?? "";
      if (looksLikePath(path)) out.push({ path, line: i + 1 });
    }
  });
  return out;
}

const escapeRe = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, "\\$&");

/** One name of a path as a test of an entry's name. */
function nameTest(segment: string): (name: string) => boolean {
  if (!/[*<]/.test(segment)) return (name) => name === segment;
  const re = new RegExp(
    `^${segment
      .split(/(<[^>]+>|\*)/)
      .map((part) => (part === "*" ? ".*" : part.startsWith("<") ? ".+" : escapeRe(part)))
      .join("")}$`,
  );
  return (name) => re.test(name);
}

const joined = (dir: string, name: string) => (dir === "" ? name : `${dir}/${name}`);

/** Whether `path` names at least one entry of the tree, read from its root. */
export function pathExists(path: string, tree: Tree): boolean {
  const wantsDir = path.endsWith("/");
  const segments = path.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.length === 0 || segments.includes("..")) return false;
  const walk = (at: number, dir: string): boolean => {
    const segment = segments[at] as string;
    const last = at === segments.length - 1;
    const entries = tree.entries(dir) ?? [];
    if (segment === "**") {
      if (last) return true;
      if (walk(at + 1, dir)) return true;
      return entries.some((e) => e.dir && !UNWALKED.has(e.name) && walk(at, joined(dir, e.name)));
    }
    const fits = nameTest(segment);
    return entries.some((e) => {
      if (!fits(e.name)) return false;
      if (last) return !wantsDir || e.dir;
      return e.dir && walk(at + 1, joined(dir, e.name));
    });
  };
  return walk(0, "");
}

/** One doc's paths that name nothing, as lines for a person; `built` says a build makes it. */
export function missingPaths(
  doc: string,
  text: string,
  tree: Tree,
  built: (paths: readonly string[]) => ReadonlySet<string>,
): string[] {
  const missing = docPaths(text).filter((p) => !pathExists(p.path, tree));
  const made = built([...new Set(missing.map((p) => p.path))]);
  return missing
    .filter((p) => !made.has(p.path))
    .map((p) => `${doc}:${p.line}: \`${p.path}\` names nothing in the repository`);
}

function diskTree(root: string): Tree {
  return {
    entries(dir) {
      let found: Dirent[];
      try {
        found = readdirSync(join(root, dir), { withFileTypes: true });
      } catch {
        return undefined;
      }
      return found.map((e) => ({ name: e.name, dir: e.isDirectory() }));
    },
  };
}

/** The paths among `paths` that the repository's ignore rules cover: a build writes them. */
function ignoredByGit(root: string, paths: readonly string[]): ReadonlySet<string> {
  if (paths.length === 0) return new Set();
  const run = spawnSync("git", ["check-ignore", "--stdin"], {
    cwd: root,
    input: paths.join("\n"),
    encoding: "utf8",
  });
  return new Set(run.stdout?.split("\n").filter((p) => p !== "") ?? []);
}

/** The docs the check reads: the README and every Markdown file under `docs/`. */
function docsOf(root: string): string[] {
  const docs = readdirSync(join(root, "docs"), { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".md"))
    .map((f) => `docs/${f.split("\\").join("/")}`);
  return ["README.md", ...docs.sort()];
}

function main(root: string): void {
  const tree = diskTree(root);
  const docs = docsOf(root);
  const findings = docs.flatMap((doc) =>
    missingPaths(doc, readFileSync(join(root, doc), "utf8"), tree, (p) => ignoredByGit(root, p)),
  );
  for (const line of findings) console.log(line);
  if (findings.length > 0) process.exit(1);
  console.log(`the docs name only paths that exist (${docs.join(", ")})`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(resolve(process.argv[2] ?? join(import.meta.dirname, "..")));
}
