/*
 * Drives a consent gate against a sender that records ids in memory, with log lines collected
 * beside them. Each case builds its own gate through `setup`, sends envelopes while it is shut or
 * open, and then compares what reached the sender. The prefix of an answer shows its path: `sent:`
 * came from the sender, `held:` from the gate itself.
 */
import { describe, expect, it } from "vitest";
import { ConsentGatedTransport } from "./consent_gated_transport";

type Env = { id: string };

function setup(opts: { failOn?: string; onSend?: (id: string) => void } = {}) {
  const sent: string[] = [];
  const lines: string[] = [];
  const gate = new ConsentGatedTransport<Env, string>(
    {
      send: async (e) => {
        // Runs before the failure check and the push, so a callback can shut the gate in mid-send
        // while this envelope still counts as delivered.
        opts.onSend?.(e.id);
        if (e.id === opts.failOn) throw new Error("network");
        sent.push(e.id);
        return `sent:${e.id}`;
      },
    },
    (e) => `held:${e.id}`,
    (l) => lines.push(l),
  );
  return { gate, sent, lines };
}

const envs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i + 1}` }));

describe("consent gated transport", () => {
  it("holds while shut and answers as if sent", async () => {
    const { gate, sent } = setup();
    expect(await gate.send({ id: "a" })).toBe("held:a");
    expect(sent).toEqual([]);
    expect(gate.heldCount).toBe(1);
  });

  it("35 reports while shut keep the newest 30, flushed in order", async () => {
    const { gate, sent, lines } = setup();
    // The 31st send finds 30 held and shifts out e1; by the 35th, e1 to e5 are gone and e6 to e35
    // remain.
    for (const e of envs(35)) await gate.send(e);
    await gate.open();
    expect(sent).toEqual(
      envs(35)
        .slice(5)
        .map((e) => e.id),
    );
    expect(lines).toEqual(["[consent] sentry gate opened, flushed 30 envelope(s)"]);
  });

  it("passes straight through once open; a second open sends nothing and writes nothing", async () => {
    const { gate, sent, lines } = setup();
    await gate.open();
    expect(await gate.send({ id: "x" })).toBe("sent:x");
    await gate.open();
    expect(sent).toEqual(["x"]);
    expect(lines).toHaveLength(1);
  });

  it("close discards what was held; reports after it are held again", async () => {
    const { gate, sent, lines } = setup();
    await gate.send({ id: "old" });
    gate.close();
    await gate.send({ id: "new" });
    await gate.open();
    expect(sent).toEqual(["new"]);
    expect(lines[0]).toBe("[consent] sentry gate shut (withdrawal)");
  });

  it("a failed envelope does not stop the flush", async () => {
    const { gate, sent } = setup({ failOn: "e2" });
    for (const e of envs(3)) await gate.send(e);
    await gate.open();
    expect(sent).toEqual(["e1", "e3"]);
  });

  it("a withdrawal during the flush stops the rest of the batch", async () => {
    const env = setup({
      onSend: (id) => {
        // `env` is read only when a send runs, after `setup` has returned. Closing here raises the
        // generation while e2 is in flight, so the check before e3 ends the loop.
        if (id === "e2") env.gate.close();
      },
    });
    for (const e of envs(4)) await env.gate.send(e);
    await env.gate.open();
    expect(env.sent).toEqual(["e1", "e2"]);
    expect(env.gate.isOpen).toBe(false);
  });
});
