import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { AppToast } from "../common/toast/app_toast";
import {
  gatherMailMeta,
  gatherSupportContext,
  mailBody,
  openSupportMail,
  supportMailUri,
} from "./support_mail";

let toasts: string[];
beforeAll(async () => {
  await installTestI18n({});
});
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast.instance, "show").mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

describe("the support letter", () => {
  it("carries only the subject when the body is empty, both encoded", () => {
    expect(supportMailUri("help@x.ru", "", "Tivra: вопрос")).toBe(
      `mailto:help@x.ru?subject=${encodeURIComponent("Tivra: вопрос")}`,
    );
    // The subject comes first, and encodeURIComponent turns the line break into %0A and the space
    // into %20, so the body survives as one query value.
    expect(supportMailUri("a@b", "l1\nl2 x", "s")).toBe("mailto:a@b?subject=s&body=l1%0Al2%20x");
  });

  it("copies the address with its toast even when the mail app was asked, and when copying fails", async () => {
    const opened: string[] = [];
    const copied: string[] = [];
    await openSupportMail("help@x.ru", "b", "s", {
      // push returns the new length, so both openers record their argument and report success in
      // one expression.
      open: (u) => opened.push(u) > 0,
      copy: async (t) => copied.push(t) > 0,
    });
    expect(opened).toHaveLength(1);
    expect(copied).toEqual(["help@x.ru"]);
    expect(toasts).toEqual([expect.stringContaining("help@x.ru")]);
    await openSupportMail("help@x.ru", "b", "s", {
      // A throw from open is swallowed and a rejected copy becomes false, so the call still
      // resolves and adds a second toast to the first.
      open: () => {
        throw new Error("no mail app");
      },
      copy: () => Promise.reject(new Error("denied")),
    });
    expect(toasts).toHaveLength(2);
  });

  it("writes a brand-new guest without a name, and blank facts as a dash", () => {
    // Level 1 with no assurance and no experience counts as no hero, so the default name stays out
    // of the letter. The id of two spaces is not equal to an empty string, yet shown() trims it to
    // nothing and prints the dash.
    const guest = create(PlayerStateSchema, { playerId: "  ", level: 1, playerName: "Гость" });
    const meta = gatherMailMeta({ state: guest, knownAppVersion: "1.2+5" });
    expect(meta.noHero).toBe(true);
    const body = mailBody(meta);
    expect(body).not.toContain("Гость");
    expect(body).toContain("—");
    expect(body).toContain("1.2+5");
    // Level 3 alone is enough for knowsHero, which needs just one sign of progress besides a
    // non-empty id.
    const hero = create(PlayerStateSchema, { playerId: "p1", level: 3, playerName: "Лиса" });
    expect(mailBody(gatherMailMeta({ state: hero }))).toContain("Лиса");
  });
});

describe("the context of a message", () => {
  it("tells the device's platform, the place, the zone and the readable chat", () => {
    const msg = (authorId: string, text: string, at: number) =>
      ({
        channel: "world",
        authorId,
        authorName: authorId,
        text,
        sentAtMs: BigInt(at),
      }) as ChatMessage;
    const c = {
      state: create(PlayerStateSchema, { playerId: "p1", activeLocation: 0 }),
      knownAppVersion: "2.0+7",
      activeServer: { name: "Север" },
      chatByChannel: new Map([
        ["world", [msg("a", "hi", 2), msg("muted", "spam", 3), msg("b", " ", 4)]],
      ]),
      // Of the three messages, the muted author's and the blank one are expected to drop out,
      // leaving "hi".
      isMuted: (id: string) => id === "muted",
    } as unknown as PublicGameController;
    const at = new Date(1_700_000_000_123);
    // The fixed date makes the bigint time exact. The zone is computed from the same date because
    // it depends on the machine: getTimezoneOffset gives -180 at UTC+3, which the record holds as
    // 180.
    const ctx = gatherSupportContext(c, "menu", at, "web");
    expect(ctx).toMatchObject({
      appVersion: "2.0+7",
      channel: "site",
      platform: "web",
      server: "Север",
      screen: "menu",
      clientTimeMs: 1_700_000_000_123n,
      tzOffsetMin: -at.getTimezoneOffset(),
    });
    expect(ctx.chat.map((l) => l.text)).toEqual(["hi"]);
  });
});
