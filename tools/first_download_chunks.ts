// How the code a start waits for is cut into files: React in a file of its own beside the entry,
// so that it alone can be marked for eager compilation, everything else the entry loads kept in
// the entry, and one file for each way in that a start waits on (the start-up's own chunks, a
// new device's gates, the live session's half, the home), each made of what that way's modules
// import. Over HTTP/1.1's six connections and a phone's round trip, each file on the way to a
// screen costs about as much as its bytes: left to itself, the bundler cuts those ways into some
// hundred small shared files.
import type { Plugin, Rolldown } from "vite";

/** The name of React's file, which the eager compile hint picks out. */
export const REACT_CHUNK = "react_dom";

/** React, its DOM renderer and their scheduler: nearly all of it runs at the app's first render. */
export const REACT_MODULES = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;

const NODE_MODULES = /[\\/]node_modules[\\/]/;
const isRoot = (roots: readonly RegExp[], id: string) => roots.some((r) => r.test(id));

/** The program's entry module, which stays in the entry chunk. */
const ENTRY_MODULE = /[\\/]src[\\/]main\.tsx$/;

/**
 * The modules the given roots import statically, directly or through others, read from the
 * module graph of the build under way (the plugin of `firstDownloadChunks` records it). A root
 * is the target of a dynamic import a start waits on; the modules it reaches are what that wait
 * brings.
 */
export class ReachedModules {
  private readonly imports = new Map<string, readonly string[]>();
  private held: ReadonlySet<string> | undefined;

  constructor(private readonly roots: readonly RegExp[]) {}

  /** Notes one parsed module's static imports. */
  parsed(id: string, importedIds: readonly string[]): void {
    this.imports.set(id, importedIds);
    this.held = undefined;
  }

  /** Starts a new build's graph. */
  clear(): void {
    this.imports.clear();
    this.held = undefined;
  }

  has(id: string): boolean {
    this.held ??= this.closure();
    return this.held.has(id);
  }

  private closure(): ReadonlySet<string> {
    const seen = new Set<string>();
    const queue = [...this.imports.keys()].filter((id) => this.roots.some((r) => r.test(id)));
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      queue.push(...(this.imports.get(id) ?? []));
    }
    return seen;
  }
}

/** The ways in that get a file each, by the modules a start imports to take them. */
export interface StartWays {
  /** The start-up's own chunks, which every start imports before its first screen. */
  readonly startUp: readonly RegExp[];
  /** A new device's first screens. */
  readonly gates: readonly RegExp[];
  /** The live session's half, which a returning player's start loads beside the sign-in. */
  readonly session: readonly RegExp[];
  /** What the home's first frame draws: its screen and the world tab's body. */
  readonly home: readonly RegExp[];
  /** The hunting scene, which the world body mounts right after its first frame. */
  readonly hunt: readonly RegExp[];
}

/** The start-up's file: the file every start preloads beside the entry. */
export const START_UP_CHUNK = "start_up";
/** The names of the ways' files, as the eager compile hint and the size report read them. */
export const GATES_CHUNK = "gates";
export const HOME_CHUNK = "home";

/**
 * The build step that reads the module graph and the groups for `output.codeSplitting` that
 * put each way's modules in its file. Earlier groups take a module first:
 *
 * - React's, then every other module the entry loads, which rolldown leaves in the entry chunk
 *   (without it, naming one group makes rolldown give each module the entry shares with a later
 *   chunk a small file of its own).
 * - The start-up's, which also takes what a new device's gates share with the session or the
 *   home: every start loads the start-up's file, so a returning player's home never waits on
 *   the gates' file, nor a new device's gate on the home's.
 * - The gates', the session's, the home's and the hunting scene's, in that order: a module the
 *   home shares with the session is in the session's file, which the home's imports.
 *
 * A later chunk that needs a module of a way's file imports that whole file: a later screen
 * opened from home finds the home's in. The ways are named by the modules a start imports, not
 * by lists of files, so a module moved or split stays with the way that reaches it.
 *
 * Each file is evaluated when the first of its modules is imported: the modules' top levels
 * only declare, so nothing runs that did not run before, only some of it sooner. React's modules
 * are CommonJS: in their file they are only wrapped, and each one runs at its first `require`
 * from the entry, as before.
 */
export function firstDownloadChunks(ways: StartWays): {
  plugin: Plugin;
  groups: Rolldown.CodeSplittingGroup[];
} {
  const gates = new ReachedModules(ways.gates);
  const session = new ReachedModules(ways.session);
  const home = new ReachedModules(ways.home);
  const all = [gates, session, home];
  const plugin: Plugin = {
    name: "tivra-module-graph",
    apply: "build",
    buildStart() {
      for (const r of all) r.clear();
    },
    moduleParsed(info) {
      for (const r of all) r.parsed(info.id, info.importedIds);
    },
  };
  const groups: Rolldown.CodeSplittingGroup[] = [
    { name: REACT_CHUNK, test: REACT_MODULES, priority: 7 },
    { name: "entry_shared", tags: ["$initial"], test: (id) => !ENTRY_MODULE.test(id), priority: 6 },
    {
      name: START_UP_CHUNK,
      test: (id) =>
        isRoot(ways.startUp, id) ||
        (!NODE_MODULES.test(id) && gates.has(id) && (session.has(id) || home.has(id))),
      priority: 5,
    },
    { name: GATES_CHUNK, test: (id) => isRoot(ways.gates, id), priority: 4 },
    { name: "session", test: (id) => isRoot(ways.session, id), priority: 3 },
    { name: HOME_CHUNK, test: (id) => isRoot(ways.home, id), priority: 2 },
    { name: "hunt", test: (id) => isRoot(ways.hunt, id), priority: 1 },
  ];
  return { plugin, groups };
}
