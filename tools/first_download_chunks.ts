// How the first download is cut into files: React in a file of its own beside the entry, so that
// it alone can be marked for eager compilation, and everything else the entry loads kept in the
// entry as before.
import type { Rolldown } from "vite";

/** The name of React's file, which the eager compile hint picks out. */
export const REACT_CHUNK = "react_dom";

/** React, its DOM renderer and their scheduler: nearly all of it runs at the app's first render. */
export const REACT_MODULES = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;

/** The program's entry module, which stays in the entry chunk. */
const ENTRY_MODULE = /[\\/]src[\\/]main\.tsx$/;

/**
 * The groups for `output.codeSplitting`. React's group goes first. The second holds every other
 * module the entry loads, and rolldown leaves them in the entry chunk: without it, naming one
 * group makes rolldown give each module the entry shares with a later chunk a small file of its
 * own (some thirty more files before the first screen, 9.7 KB gzipped more).
 *
 * React's modules are CommonJS: in their file they are only wrapped, and each one runs at its
 * first `require` from the entry, as before, so nothing runs earlier or in another order.
 */
export const firstDownloadGroups: Rolldown.CodeSplittingGroup[] = [
  { name: REACT_CHUNK, test: REACT_MODULES, priority: 2 },
  { name: "entry_shared", tags: ["$initial"], test: (id) => !ENTRY_MODULE.test(id), priority: 1 },
];
