import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { maxBodyDepth } from "./control_api";
import { StandinLog } from "./log";
import type { Standin } from "./server";
import { control, readLog, session, start } from "./test_support";

let standin: Standin | undefined;

afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

/** Sends one raw HTTP request and answers the status line of the reply. */
function rawStatusLine(s: Standin, request: string): Promise<string> {
  // The socket sends the target exactly as written, whereas fetch parses a URL first and would
  // reject one like "//[" before sending.
  return new Promise((resolve, reject) => {
    const socket = connect(s.port, "127.0.0.1", () => socket.write(request));
    let text = "";
    socket.on("data", (d) => {
      text += d.toString("latin1");
      // A chunk may end in the middle of the status line, so text is gathered until the first line
      // break.
      if (text.includes("\r\n")) {
        resolve(text.slice(0, text.indexOf("\r\n")));
        socket.destroy();
      }
    });
    socket.on("error", reject);
    // If the server hangs up before a full line, the promise settles with whatever came instead of
    // hanging. After an earlier resolve this has no effect.
    socket.on("close", () => resolve(text));
  });
}

const upgrade = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  "Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n" +
  "Sec-WebSocket-Protocol: hollowpin.v1\r\n\r\n";

/**
 * A depth of 2 gives {"a":{"a":1}}. The bodies below wrap this in one more object, so the limit is
 * reached with one level less.
 */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;

describe("the stand-in survives malformed requests", () => {
  it.each(["//", "//["])("an upgrade for %j gets 400 and the stand-in keeps serving", async (t) => {
    standin = await start();
    expect(await rawStatusLine(standin, upgrade(t))).toBe("HTTP/1.1 400 Bad Request");
    const plain = await rawStatusLine(
      standin,
      `GET ${t} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );
    expect(plain).toBe("HTTP/1.1 400 Bad Request");
    expect((await fetch(`${standin.url}/servers.json`)).status).toBe(200);
    const { client } = await session(standin);
    client.close();
  });

  it("a control body nested too deep gets 400, and the log stays readable", async () => {
    standin = await start();
    const post = (body: string) =>
      fetch(`${standin?.url}/__standin/acks`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
      });
    const deep = await post(`{"action":"ok","x":${nested(6000)}}`);
    expect(deep.status).toBe(400);
    expect(((await deep.json()) as { error: string }).error).toMatch(/deeper/);
    // Exactly at the limit is still an arrangement like any other.
    expect((await post(`{"action":"ok","x":${nested(maxBodyDepth - 1)}}`)).status).toBe(200);
    expect((await control(standin, "ticks", { running: false })).status).toBe(200);
    const entries = await readLog(standin, "control");
    // Two bodies went to acks but one entry is expected: the refused one leaves no control entry.
    expect(entries.map((e) => e.path)).toEqual(["acks", "ticks"]);
  });
});

describe("the stand-in's log", () => {
  it("is capped by bytes as well as by entries, dropping the oldest", () => {
    // Fifty entries stay under the count limit, but their bodies alone come to 5000 characters, so
    // it is the byte limit that drops entries.
    const log = new StandinLog({ entries: 100, bytes: 2000 });
    for (let i = 0; i < 50; i++) log.add({ kind: "sent", connection: 1, body: "x".repeat(100) });
    const kept = log.read();
    expect(log.size).toBeLessThanOrEqual(2000);
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.at(-1)?.n).toBe(50);
    // The kept numbers must run without a gap up to 50: with 12 entries kept, they would be 39 to
    // 50.
    expect(kept.map((e) => e.n)).toEqual(kept.map((_, i) => 51 - kept.length + i));
    // The byte limit is far out of reach here, so the count of 3 decides what stays.
    const byCount = new StandinLog({ entries: 3, bytes: 1 << 20 });
    for (let i = 0; i < 5; i++) byCount.add({ kind: "sent", connection: 1, body: "" });
    expect(byCount.read().map((e) => e.n)).toEqual([3, 4, 5]);
  });
});
