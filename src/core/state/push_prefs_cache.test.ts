/*
 * Drives PushPrefsCache against an API whose calls stay pending until the test settles them, so
 * each case chooses when and in which order answers arrive. A case starts a call, may reset the
 * cache to stand for a profile switch, settles the held call by its index in call order, and only
 * then awaits the result. Awaiting first would hang, since nothing else settles a held call. Cases
 * that need loaded preferences start from withLoaded, which has already used up the first held
 * get.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  type GetPushPrefsResponse,
  GetPushPrefsResponseSchema,
  type PushPrefs,
  PushPrefsSchema,
  type SetPushPrefsResponse,
  SetPushPrefsResponseSchema,
} from "../gen/game/v1/game_pb";
import { PushPrefsCache } from "./push_prefs_cache";

/** Calls that wait until the test answers them. */
class HeldApi {
  /**
   * Filled inside the Promise executor, which runs synchronously. The cache calls the API before
   * its first await, so an entry is there as soon as loadPushPrefs or savePushPrefs has been
   * called.
   */
  gets: Array<{ answer(r: GetPushPrefsResponse): void; fail(e: Error): void }> = [];
  sets: Array<{ prefs: PushPrefs; answer(r: SetPushPrefsResponse): void; fail(e: Error): void }> =
    [];
  getPushPrefs() {
    return new Promise<GetPushPrefsResponse>((answer, fail) => this.gets.push({ answer, fail }));
  }
  setPushPrefs(prefs: PushPrefs) {
    return new Promise<SetPushPrefsResponse>((answer, fail) =>
      this.sets.push({ prefs, answer, fail }),
    );
  }
}

const prefs = (arena: boolean) => create(PushPrefsSchema, { arena, mail: true });
const loaded = (arena: boolean) =>
  create(GetPushPrefsResponseSchema, { prefs: prefs(arena), arenaReminderAvailable: true });

function setup() {
  const api = new HeldApi();
  const lines: string[] = [];
  let notified = 0;
  const cache = new PushPrefsCache({ api, notify: () => notified++, log: (l) => lines.push(l) });
  return { api, cache, lines, notified: () => notified };
}

async function withLoaded(arena = true) {
  const s = setup();
  const load = s.cache.loadPushPrefs();
  s.api.gets[0]?.answer(loaded(arena));
  expect(await load).toBe(true);
  return s;
}

describe("PushPrefsCache", () => {
  it("shares one load between callers", async () => {
    const { api, cache } = setup();
    const a = cache.loadPushPrefs();
    const b = cache.loadPushPrefs();
    cache.ensurePushPrefs();
    // The same promise, not just an equal result: the second call returns the load in flight.
    // ensurePushPrefs finds nothing loaded yet and joins it too, hence a single get.
    expect(a).toBe(b);
    expect(api.gets).toHaveLength(1);
    api.gets[0]?.answer(loaded(true));
    expect(await a).toBe(true);
    expect(cache.pushPrefs?.prefs?.arena).toBe(true);
  });

  it("moves the switch at once and stores the server's answer", async () => {
    const { api, cache } = await withLoaded(true);
    const save = cache.savePushPrefs(prefs(false));
    // Read while the set is still held, so this value can only come from the optimistic write.
    expect(cache.pushPrefs?.prefs?.arena).toBe(false);
    api.sets[0]?.answer(create(SetPushPrefsResponseSchema, { prefs: prefs(false) }));
    expect(await save).toBe(true);
    // The set answer carries only prefs; the flag survives because the cache replaces that one
    // field in the loaded response.
    expect(cache.pushPrefs?.arenaReminderAvailable).toBe(true);
  });

  it("a failed save puts the old preferences back", async () => {
    const { api, cache, lines } = await withLoaded(true);
    const save = cache.savePushPrefs(prefs(false));
    api.sets[0]?.fail(new Error("offline"));
    expect(await save).toBe(false);
    expect(cache.pushPrefs?.prefs?.arena).toBe(true);
    expect(lines).toEqual(["[push] SetPushPrefs failed: offline"]);
  });

  it.each([
    ["answered", (s: SetPushPrefsResponse) => s],
    ["failed", undefined],
  ])(
    "a save %s after a profile switch answers false and leaves the new player's preferences alone",
    async (_name, ok) => {
      const { api, cache } = await withLoaded(true);
      const save = cache.savePushPrefs(prefs(false));
      // The save was asked in epoch 0 and the reset makes it 1, so its outcome no longer counts,
      // whether it is an answer or an error.
      cache.reset();
      const load = cache.loadPushPrefs();
      // Index 1, because withLoaded answered index 0.
      api.gets[1]?.answer(loaded(true));
      await load;
      const held = api.sets[0];
      if (ok) held?.answer(ok(create(SetPushPrefsResponseSchema, { prefs: prefs(false) })));
      else held?.fail(new Error("late"));
      expect(await save).toBe(false);
      expect(cache.pushPrefs?.prefs?.arena).toBe(true);
    },
  );

  it("a load answered after a switch is dropped, and does not hold up the next load", async () => {
    const { api, cache } = setup();
    const old = cache.loadPushPrefs();
    cache.reset();
    const fresh = cache.loadPushPrefs();
    // The reset forgets the load in flight. Without that, the new player would be handed the old
    // promise, which ends in false.
    expect(fresh).not.toBe(old);
    api.gets[0]?.answer(loaded(false));
    expect(await old).toBe(false);
    expect(cache.pushPrefs).toBeUndefined();
    api.gets[1]?.answer(loaded(true));
    expect(await fresh).toBe(true);
    expect(cache.pushPrefs?.prefs?.arena).toBe(true);
  });

  it("saves nothing before a load; the arena slot lands only in its own epoch", async () => {
    const { api, cache } = setup();
    expect(await cache.savePushPrefs(prefs(false))).toBe(false);
    expect(api.sets).toHaveLength(0);
    // Epoch 0 is the current one here, so the refusal comes from nothing being loaded.
    expect(cache.storeArenaReminderSlot(0, 5n)).toBe(false);
    const s = await withLoaded();
    const epoch = s.cache.epoch;
    expect(s.cache.storeArenaReminderSlot(epoch, 5n)).toBe(true);
    expect(s.cache.pushPrefs?.arenaReminderSlotMs).toBe(5n);
    s.cache.reset();
    expect(s.cache.storeArenaReminderSlot(epoch, 6n)).toBe(false);
  });

  it("a failed load answers false and logs", async () => {
    const { api, cache, lines } = setup();
    const load = cache.loadPushPrefs();
    api.gets[0]?.fail(new Error("down"));
    expect(await load).toBe(false);
    expect(lines).toEqual(["[push] GetPushPrefs failed: down"]);
  });
});
