import { spawn } from "node:child_process";
import { once } from "node:events";
import { dirname, resolve } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

describe("the stand-in process", () => {
  it("prints its ready line, answers, and exits cleanly on SIGTERM", async () => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "tools/standin/main.ts", "--port", "0"],
      {
        cwd: resolve(dirname(fileURLToPath(import.meta.url)), "../.."),
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    const lines = createInterface({ input: child.stdout });
    const [first] = (await once(lines, "line")) as [string];
    const match = /^STANDIN_READY (http:\/\/127\.0\.0\.1:\d+)$/.exec(first);
    expect(match, first).not.toBeNull();
    const url = match?.[1] ?? "";
    expect((await fetch(`${url}/servers.json`)).status).toBe(200);
    child.kill("SIGTERM");
    // A process killed by the signal itself would report a null code and "SIGTERM"; code 0 shows
    // its own handler ended it.
    const [code, signal] = (await once(child, "exit")) as [number | null, string | null];
    expect({ code, signal }).toEqual({ code: 0, signal: null });
  }, 20_000);
});
