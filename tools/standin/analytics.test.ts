import { afterEach, describe, expect, it } from "vitest";
import type { Standin } from "./server";
import { control, gameClient, start } from "./test_support";

let s: Standin | undefined;
// Runs even when an assertion failed, so no server outlives its test; clearing `s` keeps a failed
// start from closing the old one again.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const post = (standin: Standin, reports: unknown[]) =>
  fetch(`${standin.url}/client/boot-report`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ reports }),
  });

describe("stand-in analytics area", () => {
  it("answers boot reports with the statuses a test set, then 204, and keeps them", async () => {
    s = await start();
    await control(s, "analytics/bootStatus", { statuses: [503, 400] });
    const statuses = [];
    // Each post is awaited before the next because every one takes the head of the queue: 503,
    // then 400, then the empty queue gives 204.
    for (let i = 0; i < 3; i++) statuses.push((await post(s, [{ kind: `k${i}` }])).status);
    expect(statuses).toEqual([503, 400, 204]);
    const r = (await (await control(s, "analytics/bootReports")).json()) as {
      posts: Array<{ status: number; reports: Array<{ kind: string }> }>;
    };
    expect(r.posts.map((p) => [p.status, p.reports[0]?.kind])).toEqual([
      [503, "k0"],
      [400, "k1"],
      [204, "k2"],
    ]);
    expect((await control(s, "analytics/bootStatus", { statuses: ["x"] })).status).toBe(400);
  });

  it("lists documents whose texts it serves: UTF-8, ISO-8859-1 without a charset, and a missing one", async () => {
    s = await start();
    await control(s, "analytics/missingDoc");
    // The texts are named on the address the client reached the stand-in at: a page load first.
    await fetch(`${s.url}/`);
    const { docs } = await gameClient(s).getLegalDocs({});
    expect(docs.map((d) => d.kind)).toEqual(["terms", "privacy", "rules"]);
    const [terms, privacy, missing] = await Promise.all(docs.map((d) => fetch(d.textUrl)));
    expect(terms?.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(await terms?.text()).toContain("Играй честно");
    expect(privacy?.headers.get("content-type")).toBe("text/plain");
    const bytes = new Uint8Array((await privacy?.arrayBuffer()) ?? new ArrayBuffer(0));
    // In ISO-8859-1 an é is the single byte E9, which is not valid UTF-8 before a comma, so the
    // strict decoder must throw.
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toThrow();
    expect(new TextDecoder("iso-8859-1").decode(bytes)).toContain("café");
    expect(missing?.status).toBe(404);
  });
});
