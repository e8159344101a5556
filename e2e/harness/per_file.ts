import { after } from "node:test";
import { closeBrowser } from "./browser";
import { type Standin, type StandinOptions, startStandin } from "./standin";

/**
 * Stand-ins for one test file: each call starts one with the file's defaults (overridable), and
 * once the file's tests are done the browser closes and every stand-in stops.
 */
export function standinsForFile(
  defaults: StandinOptions = {},
): (options?: StandinOptions) => Promise<Standin> {
  const started: Standin[] = [];
  after(async () => {
    await closeBrowser();
    await Promise.all(started.map((s) => s.stop()));
  });
  return async (options = {}) => {
    const s = await startStandin({ ...defaults, ...options });
    started.push(s);
    return s;
  };
}
