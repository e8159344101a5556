/*
 * Checks that AttentionMarks remembers, per owner, what was already shown, and that
 * mailsExpiringSoon picks the right mails. HeldPreferences stands in for device storage: while
 * holdReads is on, a read waits until the test releases or fails it, which lets marks or a second
 * load slip in mid-read. Values are seeded and read back through prefs.store, while prefs.writes
 * shows what the marks tried to save. Saves are not awaited by the marking methods, so the tests
 * call settle before they look at the store.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MailRewardSchema, MailSchema } from "../gen/game/v1/game_pb";
import { AttentionMarks, mailsExpiringSoon } from "./attention_marks";
import { HeldPreferences, settle } from "./test_preferences";

describe("AttentionMarks", () => {
  it("loads each owner once and drops non-numeric survey ids", async () => {
    const prefs = new HeldPreferences();
    prefs.holdReads = false;
    // The stored entry is a list of strings; "x" fails the digit pattern and is dropped, while 12
    // and 7 keep their stored order.
    await prefs.store.setStringList("surveys.seen.p1", ["12", "x", "7"]);
    await prefs.store.setInt("quests.seen_day_end.p1", 5000);
    const marks = new AttentionMarks(prefs);
    await marks.load("p1");
    expect([...marks.surveysSeen]).toEqual([12, 7]);
    expect(marks.questsSeenDayEnd).toBe(5000);
    // With holding switched on again, a repeated read would stay parked in prefs.held. The empty
    // list therefore proves that the second load returned before touching storage.
    prefs.holdReads = true;
    await marks.load("p1");
    expect(prefs.held).toHaveLength(0);
  });

  it("an older load that finishes late does not fill the newer owner's marks", async () => {
    const prefs = new HeldPreferences();
    await prefs.store.setStringList("surveys.seen.a", ["1"]);
    await prefs.store.setStringList("surveys.seen.b", ["2"]);
    const marks = new AttentionMarks(prefs);
    // Both loads start before a read completes. The second changes the owner to "b" and clears the
    // marks while the first still waits on its quest read.
    const la = marks.load("a");
    const lb = marks.load("b");
    // load awaits its reads one after another, so they can be taken only in this order: quests,
    // mail, surveys.
    await prefs.take("quests.seen_day_end.b").release();
    await prefs.take("mail.expiry_notice_shown.b").release();
    await prefs.take("surveys.seen.b").release();
    await lb;
    // Owner "a" now gets its values, but the owner check after the reads stops that load, so
    // survey 1 never joins the set.
    await prefs.releaseAll();
    await la;
    expect([marks.owner, marks.loaded, [...marks.surveysSeen]]).toEqual(["b", true, [2]]);
  });

  it("survey marks forget unlisted surveys and write only on a change", async () => {
    const prefs = new HeldPreferences();
    prefs.holdReads = false;
    await prefs.store.setStringList("surveys.seen.p", ["1", "2"]);
    const marks = new AttentionMarks(prefs);
    await marks.load("p");
    // Surveys 1 and 2 are both still listed and 1 was already seen, so the new set equals the old
    // one: the answer is false and nothing is written.
    expect(marks.markSurveysSeen([1], [1, 2, 3])).toBe(false);
    expect(prefs.writes).toHaveLength(0);
    // Nothing new is seen here, yet 2 is no longer listed. The set shrinks from {1, 2} to {1},
    // which counts as a change and is saved.
    expect(marks.markSurveysSeen([], [1, 3])).toBe(true);
    await settle();
    expect(await prefs.store.getStringList("surveys.seen.p")).toEqual(["1"]);
  });

  it("quest marks ignore 0 and the stored day; mail notices keep only held mails", async () => {
    const prefs = new HeldPreferences();
    prefs.holdReads = false;
    const marks = new AttentionMarks(prefs);
    await marks.load("p");
    // Day 0 means no quest day and is refused. 900 is stored the first time and refused the
    // second, because it equals the stored day.
    expect(marks.markQuestsSeen(0n)).toBe(false);
    expect(marks.markQuestsSeen(900n)).toBe(true);
    expect(marks.markQuestsSeen(900n)).toBe(false);
    marks.markMailExpiryShown(["m1", "m2"], ["m1", "m2", "m3"]);
    // The second call adds m3 and then removes m2, which is missing from its held list. m1 stays
    // although it is not named again, so the saved list is m1, m3.
    marks.markMailExpiryShown(["m3"], ["m3", "m1"]);
    await settle();
    expect(await prefs.store.getStringList("mail.expiry_notice_shown.p")).toEqual(["m1", "m3"]);
    expect(await prefs.store.getInt("quests.seen_day_end.p")).toBe(900);
    // reset forgets the owner as well as the marks, so a later load for "p" reads storage again
    // instead of returning early.
    marks.reset();
    expect([marks.owner, marks.loaded, marks.questsSeenDayEnd]).toEqual(["", false, 0]);
  });

  it("a failed read still marks the owner loaded with empty marks", async () => {
    const prefs = new HeldPreferences();
    const marks = new AttentionMarks(prefs);
    const l = marks.load("p");
    // Failing the first read skips the other two, since they share one try block. Loading still
    // completes, because marks that stayed unloaded would hold back their writes for good.
    prefs.take("quests").fail();
    await l;
    expect([marks.loaded, marks.surveysSeen.size]).toEqual([true, 0]);
  });
});

describe("mailsExpiringSoon", () => {
  const now = 1_000_000_000;
  // The title repeats the expiry time so that a result can be recognised by it. A reward is
  // present unless the case passes false, which leaves the field undefined.
  const mail = (expiresAtMs: number, opts: { reward?: boolean; claimed?: boolean } = {}) =>
    create(MailSchema, {
      title: String(expiresAtMs),
      expiresAtMs: BigInt(expiresAtMs),
      claimed: opts.claimed ?? false,
      ...(opts.reward === false ? {} : { reward: create(MailRewardSchema) }),
    });
  it("picks unclaimed rewards that expire within the next 24 hours", () => {
    // The window excludes now itself and includes now + 86,400,000, so one millisecond more falls
    // outside. The later expiry comes first on purpose: the result keeps list order and is not
    // sorted by time.
    const mails = [
      mail(now + 86_400_000),
      mail(now),
      mail(now + 86_400_001),
      mail(now + 1, { reward: false }),
      mail(now + 1, { claimed: true }),
      mail(now + 1),
    ];
    expect(mailsExpiringSoon(mails, now).map((m) => m.title)).toEqual([
      String(now + 86_400_000),
      String(now + 1),
    ]);
  });
});

describe("marks made while loading", () => {
  it("are not written over the stored marks before they are read, and are merged after", async () => {
    const prefs = new HeldPreferences();
    await prefs.store.setStringList("mail.expiry_notice_shown.p", ["m1"]);
    await prefs.store.setInt("quests.seen_day_end.p", 100);
    const marks = new AttentionMarks(prefs);
    const l = marks.load("p");
    // The owner is set but not loaded, so this call and the next change memory and put their keys
    // on hold. Writing ["m2"] at once would wipe the stored m1.
    marks.markMailExpiryShown(["m2"], ["m1", "m2"]);
    marks.markQuestsSeen(200n);
    expect(prefs.writes).toEqual([]);
    await prefs.releaseAll();
    await l;
    await settle();
    // m2 was in the set before the stored m1 was merged in, hence this order. For the quest day
    // the larger value wins: max(200, 100) is 200.
    expect(await prefs.store.getStringList("mail.expiry_notice_shown.p")).toEqual(["m2", "m1"]);
    expect(await prefs.store.getInt("quests.seen_day_end.p")).toBe(200);
    expect(marks.questsSeenDayEnd).toBe(200);
  });
});

describe("a second load for the same owner during the read", () => {
  it("joins the running read instead of starting over, so marks made meanwhile stay", async () => {
    const prefs = new HeldPreferences();
    await prefs.store.setStringList("surveys.seen.p", ["3"]);
    const marks = new AttentionMarks(prefs);
    const first = marks.load("p");
    // If the second load started over, it would clear this mark together with its held write, and
    // m9 would reach neither memory nor storage.
    marks.markMailExpiryShown(["m9"], ["m9"]);
    const second = marks.load("p");
    expect(prefs.held).toHaveLength(1); // only the first load reads
    await prefs.releaseAll();
    await Promise.all([first, second]);
    await settle();
    expect([marks.loaded, [...marks.surveysSeen], [...marks.mailExpiryNoticesShown]]).toEqual([
      true,
      [3],
      ["m9"],
    ]);
    expect(await prefs.store.getStringList("mail.expiry_notice_shown.p")).toEqual(["m9"]);
  });
});
