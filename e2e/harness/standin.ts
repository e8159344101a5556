import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { dirname, resolve } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The app built for these tests (`vite build --mode e2e`): it carries the inspection handle. */
export const E2E_BUILD = "dist-e2e";

export interface Standin {
  /** Base URL, e.g. http://127.0.0.1:43123 */
  url: string;
  /** POST a control action under /__standin/ and return its JSON answer. */
  control(action: string, body?: unknown): Promise<unknown>;
  /** GET the log of received calls and frames. */
  log<T = unknown>(): Promise<T>;
  stop(): Promise<void>;
}

export interface StandinOptions {
  seed?: number;
  tickMs?: number;
  port?: number;
  serve?: string | false;
  /**
   * The quiet world the tests arrange for themselves ("bare", the default), or the stand-in
   * started exactly as `npm start` starts it ("npm-start": its default world and drawn art).
   */
  world?: "bare" | "npm-start";
}

/** Starts a stand-in server on a free port and resolves once it says it is ready. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const args = ["--import", "tsx", "tools/standin/main.ts", "--port", String(options.port ?? 0)];
  // The flat art: the pixel tests probe its single colours, and it starts without drawing.
  if (options.world !== "npm-start") args.push("--world", "bare", "--art", "flat");
  if (options.serve !== false) args.push("--serve", options.serve ?? E2E_BUILD);
  if (options.seed !== undefined) args.push("--seed", String(options.seed));
  if (options.tickMs !== undefined) args.push("--tick-ms", String(options.tickMs));
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] });
  const stderr: string[] = [];
  child.stderr?.on("data", (d: Buffer) => stderr.push(d.toString()));
  const url = await readyUrl(child, stderr);
  return {
    url,
    async control(action, body) {
      const r = await fetch(`${url}/__standin/${action}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body ?? {}),
      });
      if (!r.ok) throw new Error(`stand-in control ${action}: HTTP ${r.status} ${await r.text()}`);
      const text = await r.text();
      return text ? JSON.parse(text) : undefined;
    },
    async log<T>() {
      const r = await fetch(`${url}/__standin/log`);
      return (await r.json()) as T;
    },
    stop: () => stopChild(child),
  };
}

function readyUrl(child: ChildProcess, stderr: string[]): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    const stdout = child.stdout;
    if (!stdout) return reject(new Error("stand-in has no stdout"));
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`stand-in did not start within 20 s: ${stderr.join("")}`));
    }, 20_000);
    const lines = createInterface({ input: stdout });
    lines.on("line", (line) => {
      const m = /^STANDIN_READY (http:\/\/\S+)/.exec(line);
      if (m?.[1]) {
        clearTimeout(timer);
        resolveUrl(m[1]);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}: ${stderr.join("")}`));
    });
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill("SIGTERM");
  const killer = setTimeout(() => child.kill("SIGKILL"), 5_000);
  await once(child, "exit");
  clearTimeout(killer);
}
