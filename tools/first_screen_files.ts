// Which built files the page loads before its first screen, as the size report counts them.

/** The head script's lists (`tools/first_screen_hints.ts`): the start-up's, a new device's. */
const START_UP_LIST = /\sdata-start-up="([^"]*)"/;
const NEW_DEVICE_LIST = /\sdata-new-device="([^"]*)"/;

export interface FirstScreenFiles {
  /** The entry script, the modules the page preloads for it and everything they import. */
  readonly entry: readonly string[];
  /**
   * The start-up's own chunks, which the head asks for once the entry's files are in and the
   * start-up steps import (each evaluated only at its import), with what they import beyond the
   * entry's files.
   */
  readonly startUp: readonly string[];
  /** What the head asks for a new device (its gates), beyond the two lists above. */
  readonly newDevice: readonly string[];
}

/** The relative files a chunk imports statically ("./x.js"), named from the page's root. */
function staticImports(src: string, code: string): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(
    /(?:^|[;}\n])\s*import\s*(?:[^"'()]*?from\s*)?"\.\/([^"]+\.js)"/g,
  )) {
    if (m[1]) out.push(src.replace(/[^/]+$/, m[1]));
  }
  return out;
}

/** The given files with every file they import statically, at any depth, in the order found. */
export function withStaticImports(
  files: Iterable<string>,
  code: (src: string) => string,
): string[] {
  const out = new Set<string>();
  close(files, out, code);
  return [...out];
}

/** Adds every file `start` imports statically, and what those import, to `into`. */
function close(start: Iterable<string>, into: Set<string>, code: (src: string) => string): void {
  const queue = [...start];
  for (let src = queue.shift(); src !== undefined; src = queue.shift()) {
    if (into.has(src)) continue;
    into.add(src);
    queue.push(...staticImports(src, code(src)));
  }
}

/** The first screen's files from the page's text, reading each chunk through `code`. */
export function firstScreenFiles(html: string, code: (src: string) => string): FirstScreenFiles {
  const entryRoots: string[] = [];
  const listed = (re: RegExp) => {
    const files =
      html
        .match(/<script[^>]*>/g)
        ?.map((t) => re.exec(t)?.[1])
        .find((l) => l) ?? "";
    return files
      .split(" ")
      .filter(Boolean)
      .map((f) => (f.startsWith("/") ? f : `/${f}`));
  };
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) if (m[1]) entryRoots.push(m[1]);
  for (const m of html.matchAll(/<link[^>]+>/g)) {
    const tag = m[0];
    if (!/\srel="modulepreload"/.test(tag)) continue;
    const href = /\shref="([^"]+\.js)"/.exec(tag)?.[1];
    if (href) entryRoots.push(href);
  }
  const startUpRoots = listed(START_UP_LIST);
  const entry = new Set<string>();
  close(entryRoots, entry, code);
  const all = new Set(entry);
  close(startUpRoots, all, code);
  const startUp = [...all].filter((f) => !entry.has(f));
  const beyond = (roots: string[]) => {
    const more = new Set(all);
    close(roots, more, code);
    return [...more].filter((f) => !all.has(f));
  };
  return {
    entry: [...entry],
    startUp,
    newDevice: beyond(listed(NEW_DEVICE_LIST)),
  };
}
