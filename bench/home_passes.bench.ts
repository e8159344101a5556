// How much React redraws between the home's first commit and the frame that first shows it, on
// the accept -> home path: every commit in that window and the components it rendered. A
// notification the home does not show still redraws whatever follows the whole controller; the
// figure is a count, steady on a loaded machine where the boot bench's times are not.
//
//   BOOT_DIST=dist [BOOT_BASELINE=older-dist] npm run bench -- home_passes
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { BOOT_PAGE, withServedBuild } from "./served_build";

// A stand-in for the developer tools' hook, which React calls after every commit in any build.
// A component rendered in a commit has new props or a new first hook; one React skipped keeps
// both. Counting starts with the commit that puts the home on the page and stops at the frame.
const HOOK = `
globalThis.__name ??= (fn) => fn;
globalThis.__passes = { open: false, done: false, commits: [] };
const seen = new WeakMap();
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true, isDisabled: false, renderers: new Map(),
  inject() { return 1; }, checkDCE() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id, root) {
    const p = globalThis.__passes;
    let n = 0;
    const walk = (f) => {
      for (let x = f; x; x = x.sibling) {
        const last = seen.get(x) ?? (x.alternate && seen.get(x.alternate));
        const rec = { p: x.memoizedProps, s: x.memoizedState };
        seen.set(x, rec);
        if (x.alternate) seen.set(x.alternate, rec);
        const component = typeof x.type === "function" || (x.type && typeof x.type === "object");
        if (component && (!last || last.p !== rec.p || last.s !== rec.s)) n += 1;
        if (x.child) walk(x.child);
      }
    };
    walk(root.current.child);
    if (p.done) return;
    if (!p.open && document.querySelector('[data-testid="home-screen"]')) {
      p.open = true;
      requestAnimationFrame(() => { p.done = true; });
    }
    if (p.open) p.commits.push(n);
  },
};`;

async function measure(dist: string): Promise<number[]> {
  return withServedBuild(dist, async ({ browser, url }) => {
    const context = await browser.newContext(BOOT_PAGE);
    await context.addInitScript({ content: HOOK });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId("play-as-guest").click();
    await page.getByTestId("consent-accept").click();
    await page.waitForFunction("globalThis.__passes.done", undefined, { timeout: 30_000 });
    return (await page.evaluate("globalThis.__passes.commits")) as number[];
  });
}

export default async function run(): Promise<void> {
  const dist = resolve(process.env.BOOT_DIST ?? "dist");
  if (!existsSync(resolve(dist, "index.html"))) throw new Error(`no build in ${dist}`);
  const builds: Array<[string, string]> = [["this build", dist]];
  if (process.env.BOOT_BASELINE) builds.push(["baseline", resolve(process.env.BOOT_BASELINE)]);
  console.log("\nhome's first commit to its first frame (accept -> home), components per commit");
  for (const [name, dir] of builds) {
    const commits = await measure(dir);
    const [first = 0, ...rest] = commits;
    const after = rest.reduce((a, b) => a + b, 0);
    console.log(
      `  ${name.padEnd(12)} first commit ${String(first).padStart(4)}   then ${rest.length} more: ${rest.join(" + ") || "0"} = ${after}`,
    );
  }
}
