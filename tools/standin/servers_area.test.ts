/*
 * Checks the servers area together with the directory document built from it: order, replacement
 * by id, refused input and the case of no area.
 */
import { describe, expect, it } from "vitest";
import { AreaBadRequest } from "./area";
import type { StandinContext } from "./context";
import { otherServers, serversArea } from "./servers_area";
import { serversDocument } from "./servers_json";

/**
 * An empty object is enough because neither the area's factory nor its `add` reads the context.
 */
const ctx = {} as StandinContext;

describe("the servers area", () => {
  it("lists this stand-in first, then the arranged ones; the same id replaces", () => {
    const area = serversArea(ctx);
    area.controls?.add?.(ctx, { id: "b", name: "Второй", url: "http://127.0.0.1:9" });
    // Same id as above, so this entry takes the first one's place: port 10 is listed and port 9 is
    // gone.
    area.controls?.add?.(ctx, { id: "b", name: "Второй", url: "http://127.0.0.1:10", note: "n" });
    const doc = JSON.parse(serversDocument("http://127.0.0.1:8", otherServers(area)));
    expect(doc.default).toBe("standin");
    expect(doc.servers.map((s: { id: string; url: string }) => [s.id, s.url])).toEqual([
      ["standin", "http://127.0.0.1:8"],
      ["b", "http://127.0.0.1:10"],
    ]);
  });

  // In order: a missing id, a scheme other than http(s), a missing name.
  it.each([
    [{ name: "x", url: "http://a" }],
    [{ id: "b", name: "x", url: "javascript:alert(1)" }],
    [{ id: "b", url: "http://a" }],
  ])("refuses %o", (body) => {
    expect(() => serversArea(ctx).controls?.add?.(ctx, body)).toThrow(AreaBadRequest);
  });

  it("without the area only this stand-in is listed", () => {
    expect(JSON.parse(serversDocument("http://h", otherServers(undefined))).servers).toHaveLength(
      1,
    );
  });
});
