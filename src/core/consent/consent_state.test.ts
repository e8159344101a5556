/*
 * Runs ConsentState over an in-memory preferences store and a fake clock to pin down reconsent,
 * effective purposes, persistence and the handling of unreadable or failing storage. A restart is
 * played by building a second state over the same store, so whatever it knows came through the
 * stored keys. Old or damaged data has to be in the store before `restore()`, because later calls
 * return the first run's promise and read nothing again. Storage failures are staged by replacing
 * a method on the store instance, and the collected log lines show which operation failed.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { ConsentPurpose, consentPurposeHintKey, consentPurposes } from "./consent_purpose";
import { CONSENT_KEYS, ConsentState, purposeKey } from "./consent_state";

/** 2025-03-14T09:26:53.589Z */
const T0 = 1_741_944_413_589;

/**
 * Every call builds a fresh store, clock and log array, so tests share nothing. States made from
 * one environment share all three, which is what lets a test play a restart.
 */
function setup(seed?: (p: MemoryPreferences) => Promise<void>) {
  const prefs = new MemoryPreferences();
  const clock = new FakeClock(T0);
  const lines: string[] = [];
  const make = () => new ConsentState({ prefs, clock, log: (l) => lines.push(l) });
  return {
    prefs,
    clock,
    lines,
    make,
    async restored() {
      // Seeding must finish before `restore()`, which reads the stored keys only once per state.
      if (seed) await seed(prefs);
      const s = make();
      await s.restore();
      return s;
    },
  };
}

const revs = (o: Record<string, string>) => new Map(Object.entries(o));

describe("consent state: reconsent and effective purposes", () => {
  it("needs reconsent with nothing accepted, even for no required documents", async () => {
    const s = await setup().restored();
    // The missing acceptance time is checked before the loop over required kinds; with an empty
    // map that loop alone would answer false.
    expect(s.needsReconsent(new Map())).toBe(true);
  });

  it("compares accepted revisions only for the required kinds", async () => {
    const s = await setup().restored();
    await s.accept(revs({ terms: "3" }), new Map());
    // `privacy` was never accepted, so its lookup gives undefined, which differs from "1".
    expect(s.needsReconsent(revs({ terms: "3", privacy: "1" }))).toBe(true);
    expect(s.needsReconsent(revs({ terms: "3" }))).toBe(false);
    // Revisions are compared as text for equality, not by order, so any difference asks again, not
    // just a higher number.
    expect(s.needsReconsent(revs({ terms: "4" }))).toBe(true);
    expect(s.needsReconsent(new Map())).toBe(false);
  });

  it("resolves choice over server default over built-in default", async () => {
    const s = await setup().restored();
    expect(consentPurposes.map((p) => s.purpose(p))).toEqual([true, true, true, false]);
    // Server defaults are keyed by purpose id, and "push_reminders" is the id of `gameReminders`.
    s.applyServerDefaults(new Map([["push_reminders", false]]));
    expect(s.purpose(ConsentPurpose.gameReminders)).toBe(false);
    await s.setPurpose(ConsentPurpose.gameReminders, true);
    expect(s.purpose(ConsentPurpose.gameReminders)).toBe(true);
    s.applyServerDefaults(new Map([["push_reminders", false]]));
    expect(s.purpose(ConsentPurpose.gameReminders)).toBe(true);
  });

  it("notifies once per changed batch of server defaults and not at all for no change", async () => {
    const s = await setup().restored();
    let n = 0;
    s.subscribe(() => n++);
    // Both entries change inside one call, and the notification comes after the loop, so the
    // listener runs once. The next call finds `crash` already false and stays silent.
    s.applyServerDefaults(
      new Map([
        ["crash", false],
        ["analytics", false],
      ]),
    );
    s.applyServerDefaults(new Map([["crash", false]]));
    expect(n).toBe(1);
  });

  it("setPurpose to the already effective value stores nothing and does not notify", async () => {
    const env = setup();
    const s = await env.restored();
    s.applyServerDefaults(new Map([["analytics", false]]));
    let n = 0;
    s.subscribe(() => n++);
    // The server default already makes analytics false, so `setPurpose` returns before recording a
    // choice. The value therefore keeps following the server default.
    await s.setPurpose(ConsentPurpose.analytics, false);
    expect(n).toBe(0);
    expect(env.prefs.raw.has("consent.purpose.analytics")).toBe(false);
  });

  it("names the hint key after the title key", () => {
    expect(consentPurposeHintKey(ConsentPurpose.marketingPush)).toBe("notify.purpose.promo.hint");
  });
});

describe("consent state: persistence", () => {
  it("an acceptance survives a restart with its revisions, time and choices", async () => {
    const env = setup();
    const a = await env.restored();
    await a.accept(
      revs({ terms: "3", privacy: "1" }),
      new Map([
        [ConsentPurpose.analytics, false],
        [ConsentPurpose.marketingPush, true],
      ]),
    );
    expect(await env.prefs.getString(CONSENT_KEYS.acceptedAt)).toBe("2025-03-14T09:26:53.589Z");
    // The second state starts with empty memory over the same store; the first one's maps cannot
    // leak into the checks below.
    const b = env.make();
    await b.restore();
    expect(b.acceptedAt).toBe(T0);
    expect([...b.acceptedRevisions]).toEqual([
      ["terms", "3"],
      ["privacy", "1"],
    ]);
    expect(b.purpose(ConsentPurpose.analytics)).toBe(false);
    expect(b.purpose(ConsentPurpose.marketingPush)).toBe(true);
  });

  it("a new acceptance replaces the revisions instead of merging", async () => {
    const s = await setup().restored();
    await s.accept(revs({ terms: "3", privacy: "1" }), new Map());
    await s.accept(revs({ terms: "4" }), new Map());
    // `accept` swaps in a new map, so `privacy` is gone and a later requirement for it would ask
    // for consent again.
    expect([...s.acceptedRevisions]).toEqual([["terms", "4"]]);
  });

  it("hands out a copy of the revisions", async () => {
    const s = await setup().restored();
    await s.accept(revs({ terms: "3" }), new Map());
    // The cast only lifts the read-only type. Each read of the getter builds a new Map, so this
    // write lands in a throwaway copy.
    (s.acceptedRevisions as Map<string, string>).set("terms", "9");
    expect(s.acceptedRevisions.get("terms")).toBe("3");
  });

  it.each([
    ["not JSON", "{oops"],
    ["a JSON array", '["terms"]'],
    ["a JSON text", '"terms"'],
  ])(
    "stored revisions that are %s read as none while the acceptance time still counts",
    async (_, raw) => {
      // The three texts leave the decoder by different exits: the first makes `JSON.parse` throw,
      // the array passes the `typeof` test and needs its own check, and the quoted text parses to
      // a string.
      const s = await setup(async (p) => {
        await p.setString(CONSENT_KEYS.acceptedRevisions, raw);
        await p.setString(CONSENT_KEYS.acceptedAt, "2024-01-02T03:04:05.000Z");
      }).restored();
      expect(s.consented).toBe(true);
      expect(s.acceptedRevisions.size).toBe(0);
      expect(s.needsReconsent(revs({ terms: "1" }))).toBe(true);
    },
  );

  it("turns non-text revision values into text", async () => {
    const s = await setup(async (p) => {
      // The number 3 is stored as "3" by the decoder; left as a number it would never equal the
      // required text "3".
      await p.setString(CONSENT_KEYS.acceptedRevisions, '{"terms":3,"privacy":"2"}');
      await p.setString(CONSENT_KEYS.acceptedAt, "2024-01-02T03:04:05Z");
    }).restored();
    expect(s.needsReconsent(revs({ terms: "3", privacy: "2" }))).toBe(false);
  });

  it("an unparsable acceptance time is no consent", async () => {
    const s = await setup(async (p) => {
      await p.setString(CONSENT_KEYS.acceptedAt, "yesterday");
    }).restored();
    expect(s.consented).toBe(false);
  });

  it("restore runs once per process", async () => {
    const env = setup();
    const s = env.make();
    let n = 0;
    s.subscribe(() => n++);
    // The first call stores its promise before it yields, so the second, made while the reads are
    // pending, gets the same one. The third returns it already settled.
    await Promise.all([s.restore(), s.restore()]);
    await s.restore();
    expect(n).toBe(1);
    expect(s.restored).toBe(true);
  });

  it("clear forgets the acceptance and choices but keeps server defaults and the migration marker", async () => {
    const env = setup();
    const s = await env.restored();
    await s.accept(revs({ terms: "3" }), new Map([[ConsentPurpose.crashReports, false]]));
    s.applyServerDefaults(new Map([["push_reminders", false]]));
    await s.clear();
    expect(s.acceptedAt).toBeUndefined();
    expect(s.purpose(ConsentPurpose.crashReports)).toBe(true);
    expect(s.purpose(ConsentPurpose.gameReminders)).toBe(false);
    // Server defaults live only in memory, so the marker that `restore()` wrote is the one key
    // left.
    expect([...env.prefs.raw.keys()]).toEqual([CONSENT_KEYS.analyticsMigrated]);
  });

  it("a failing store never fails the caller; the value stands for the run", async () => {
    const env = setup();
    const s = await env.restored();
    // Replaced only after `restore()`, which itself writes the migration marker through `setBool`
    // and would otherwise add a second log line.
    env.prefs.setBool = () => Promise.reject(new Error("disk full"));
    await s.setPurpose(ConsentPurpose.analytics, false);
    expect(s.purpose(ConsentPurpose.analytics)).toBe(false);
    expect(env.lines).toEqual(["[consent] preferences write failed: disk full"]);
  });
});

describe("consent state: the analytics migration keeps a player's off", () => {
  it("a stored analytics off stays off, is not flagged, and the marker is written", async () => {
    const env = setup(async (p) => {
      await p.setBool("consent.purpose.analytics", false);
    });
    const s = await env.restored();
    expect(s.purpose(ConsentPurpose.analytics)).toBe(false);
    expect(s.analyticsFlipUnreported).toBe(false);
    expect(await env.prefs.getBool("consent.purpose.analytics")).toBe(false);
    expect(await env.prefs.getBool(CONSENT_KEYS.analyticsMigrated)).toBe(true);
    // This start finds the marker set and leaves the migration early; the choice still reads as
    // off because it was never rewritten.
    const again = env.make();
    await again.restore();
    expect(again.purpose(ConsentPurpose.analytics)).toBe(false);
  });

  it("an unreported flag left by an older release is read and can be marked reported", async () => {
    const env = setup(async (p) => {
      // With the marker present the migration does nothing, which shows that the flag is read
      // independently of it.
      await p.setBool(CONSENT_KEYS.analyticsMigrated, true);
      await p.setBool(CONSENT_KEYS.analyticsFlipUnreported, true);
    });
    const s = await env.restored();
    expect(s.analyticsFlipUnreported).toBe(true);
    await s.markAnalyticsFlipReported();
    expect(s.analyticsFlipUnreported).toBe(false);
    expect(env.prefs.raw.has(CONSENT_KEYS.analyticsFlipUnreported)).toBe(false);
  });

  it("a failing migration is logged and restore goes on", async () => {
    const env = setup(async (p) => {
      await p.setBool("consent.purpose.crash", false);
      // The order matters: the crash choice is stored with the working `setBool`, and only then do
      // writes start to fail, so the marker write is the one that rejects.
      p.setBool = () => Promise.reject(new Error("locked"));
    });
    const s = await env.restored();
    expect(env.lines).toEqual(["[consent] миграция analytics_default_on не прошла: locked"]);
    expect(s.purpose(ConsentPurpose.crashReports)).toBe(false);
  });
});

describe("consent state: a stored choice that cannot be read", () => {
  // Raw stored texts that must not pass for a flag, from plain garbage to well-formed JSON whose
  // type or value does not fit.
  const junk = [
    ["junk", "garbage"],
    ["a string", JSON.stringify({ t: "s", v: "true" })],
    ["a number", JSON.stringify({ t: "b", v: 1 })],
    ["a cut-off write", '{"t":"b","v":tr'],
    ["empty", ""],
  ] as const;
  // Crosses four purposes with five texts, giving 20 cases. The id and the description come first
  // because they fill the two `%s` in the test title.
  const cases = consentPurposes.flatMap((p) =>
    junk.map(([what, raw]) => [p.id, what, p, raw] as const),
  );

  it.each(cases)("%s holding %s reads as off", async (_id, _what, p, raw) => {
    const env = setup(async (prefs) => {
      // Writes to the raw map directly, since `setBool` could not produce such a text.
      prefs.raw.set(purposeKey(p), raw);
    });
    const s = await env.restored();
    expect(s.purpose(p)).toBe(false);
    // Even a server default of "on" does not override it: it stands as the player's choice.
    s.applyServerDefaults(new Map([[p.id, true]]));
    expect(s.purpose(p)).toBe(false);
    // The other purposes keep their defaults.
    for (const other of consentPurposes.filter((o) => o !== p)) {
      expect(s.purpose(other)).toBe(other.defaultOn);
    }
  });

  it("a store that fails to read a purpose counts it as off; a choice made later stands", async () => {
    const env = setup();
    // Every flag read now fails, the migration marker's included, yet `restore()` still completes.
    // Writes keep working, so the later `setPurpose` is stored as usual.
    env.prefs.getBool = () => Promise.reject(new Error("io"));
    const s = await env.restored();
    expect(s.purpose(ConsentPurpose.crashReports)).toBe(false);
    expect(s.purpose(ConsentPurpose.analytics)).toBe(false);
    await s.setPurpose(ConsentPurpose.crashReports, true);
    expect(s.purpose(ConsentPurpose.crashReports)).toBe(true);
  });

  it("an absent key is still no choice, so the default applies", async () => {
    // Here `getBool` gives undefined and `containsKey` gives false; only that pair means "no
    // choice". A key that is present but unreadable counts as off.
    const s = await setup().restored();
    expect(s.purpose(ConsentPurpose.crashReports)).toBe(ConsentPurpose.crashReports.defaultOn);
  });
});
