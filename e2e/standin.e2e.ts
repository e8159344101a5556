import assert from "node:assert/strict";
import { dirname, resolve } from "node:path";
import { after, before, test } from "node:test";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { closeBrowser, withPage } from "./harness/browser";
import { type Standin, startStandin } from "./harness/standin";
import type { ProbeResult } from "./probes/standin_probe";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Bundles the in-page probe (connect-web, protobuf, the client's service client) as one script. */
async function probeScript(): Promise<string> {
  // The bundle stays in memory because write is off. The iife format with a name puts the probe on
  // the page's global object, where the evaluate call below finds it as standinProbe.
  const out = await build({
    configFile: false,
    root,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: resolve(root, "e2e/probes/standin_probe.ts"),
        formats: ["iife"],
        name: "standinProbe",
      },
    },
  });
  // Vite's build may answer one result, a list of them or a watcher; the "output" check below
  // leaves a watcher out.
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ("output" in o) {
      const chunk = o.output.find((c) => c.type === "chunk");
      if (chunk && chunk.type === "chunk") return chunk.code;
    }
  }
  throw new Error("the probe did not bundle");
}

interface LogEntry {
  kind: string;
  method?: string;
  bearer?: string | null;
  intent?: string;
  frame?: { hello?: { token?: string } };
}

let standin: Standin;
let script: string;
before(async () => {
  // Neither job needs the other, so they run side by side.
  [standin, script] = await Promise.all([startStandin({ tickMs: 100 }), probeScript()]);
});
after(async () => {
  await closeBrowser();
  // If setup failed, standin is still undefined, hence the optional call.
  await standin?.stop();
});

test("a page signs in through connect-web, says Hello on /ws and receives Welcome and ticks", async () => {
  await withPage(async (page) => {
    await page.goto(standin.url);
    await page.addScriptTag({ content: script });
    const result = (await page.evaluate(
      ([url]) =>
        (
          globalThis as unknown as {
            standinProbe: { probe(u: string, n: number): Promise<unknown> };
          }
        ).standinProbe.probe(url as string, 2),
      [standin.url],
    )) as ProbeResult;

    assert.equal(result.protocol, "hollowpin.v1");
    assert.equal(result.bodies[0], "welcome");
    assert.ok(result.bodies.filter((b) => b === "tickState").length >= 2, result.bodies.join(","));
    assert.match(result.token, /^standin-/);
    assert.equal(result.welcomePlayerId, result.playerId);

    const { entries } = await standin.log<{ entries: LogEntry[] }>();
    // The Hello must carry the token that the page was given at sign-in.
    const hello = entries.find((e) => e.kind === "frame" && e.intent === "hello");
    assert.equal(hello?.frame?.hello?.token, result.token);
    const auth = entries.find((e) => e.kind === "rpc" && e.method === "Authenticate");
    assert.equal(auth?.bearer, null, "Authenticate goes without a bearer");
    const getState = entries.find((e) => e.kind === "rpc" && e.method === "GetState");
    assert.equal(getState?.bearer, result.token);
  });
});
