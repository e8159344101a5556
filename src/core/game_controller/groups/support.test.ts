/*
 * Runs support messages, tickets and surveys through a controller booted on the harness. Sending
 * is tested with a stubbed API call for the message and, where screenshots matter, an in-memory
 * router transport that records each attachment. The rate-limit case moves the fake clock by hand
 * and checks the retry time worked out from earlier sends. Ticket and survey cases set or load the
 * lists first, then look at order, counters and the number of notifications.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createRouterTransport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  AttachSupportScreenshotResponseSchema,
  GameService,
  ListSurveysResponseSchema,
  SendSupportMessageResponseSchema,
  SubmitSurveyResponseSchema,
  SupportTicketSchema,
} from "../../gen/game/v1/game_pb";
import { noSocialApi, type SocialApiPort } from "../ports/social_api";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { patchSupportTicket } from "./support_actions";

const shot = (kind: string) => ({ kind, png: new Uint8Array([1, 2, 3]) });

/**
 * Importing the actions after the boot has the module evaluated before the first forwarded call.
 */
async function live(more: Partial<SocialApiPort> = {}): Promise<Harness> {
  const h = makeHarness({ socialApi: { ...noSocialApi, ...more } });
  await bootToLive(h);
  await import("./support_actions");
  return h;
}

/** A transport that records the screenshots attached; the kinds in `failing` fail. */
function shotTransport(failing: readonly string[] = []) {
  const attached: Array<[bigint, string, string | null]> = [];
  const transport = createRouterTransport(({ service }) => {
    service(GameService, {
      attachSupportScreenshot: (req, ctx) => {
        // Recorded before the failure is thrown, so a failing screenshot still shows up as an
        // attempt.
        attached.push([req.ticketId, req.kind, ctx.requestHeader.get("authorization")]);
        if (failing.includes(req.kind)) throw new ConnectError("no", Code.Internal);
        return create(AttachSupportScreenshotResponseSchema, { ok: true });
      },
    });
  });
  return { transport, attached };
}

describe("support messages", () => {
  it("five screenshots attach the first three in order, with the bearer; a failing one does not stop the next", async () => {
    // The second screenshot fails, which puts the failure in the middle and shows that c is still
    // tried.
    const { transport, attached } = shotTransport(["b"]);
    const h = await live({
      transport,
      _auth: () => ({ authorization: "Bearer tok" }),
      sendSupportMessage: async () =>
        create(SendSupportMessageResponseSchema, { ok: true, ticketId: 7n }),
    });
    // Five are passed in; d and e must never reach the transport.
    const r = await h.c.sendSupportMessage(
      "help",
      undefined,
      "",
      ["a", "b", "c", "d", "e"].map(shot),
      "game",
    );
    // The message itself was accepted, so a lost screenshot does not change the status.
    expect(r).toMatchObject({ status: "sent", ticket: 7n });
    expect(attached).toEqual([
      [7n, "a", "Bearer tok"],
      [7n, "b", "Bearer tok"],
      [7n, "c", "Bearer tok"],
    ]);
  });

  it("accepted without a ticket id: nothing attached, still sent; refused: rejected", async () => {
    const { transport, attached } = shotTransport();
    // Taken in order by `shift`: the first send is accepted with ticket id 0, the second refused.
    const replies = [
      create(SendSupportMessageResponseSchema, { ok: true, ticketId: 0n }),
      create(SendSupportMessageResponseSchema, { ok: false }),
    ];
    const h = await live({ transport, sendSupportMessage: async () => replies.shift() as never });
    expect((await h.c.sendSupportMessage("x", undefined, "", [shot("a")], "")).status).toBe("sent");
    // Id 0 means there is no ticket to attach to, so the screenshot given is not sent at all.
    expect(attached).toEqual([]);
    expect((await h.c.sendSupportMessage("x", undefined, "", [], "")).status).toBe("rejected");
  });

  it("five sends 10 s apart, then a rate limit: retry 60 s after the first; a send clears it", async () => {
    let limited = false;
    const h = await live({
      sendSupportMessage: async () => {
        if (limited) throw new ConnectError("slow down", Code.ResourceExhausted);
        return create(SendSupportMessageResponseSchema, { ok: true, ticketId: 0n });
      },
    });
    const first = h.time.now;
    // The clock moves between sends but not after the last, so they fall at 0, 10, 20, 30 and 40 s
    // and the refused one also comes at 40 s.
    for (let i = 0; i < 5; i++) {
      await h.c.sendSupportMessage("x", undefined, "", [], "");
      if (i < 4) h.time.clock.advance(10_000);
    }
    limited = true;
    const r = await h.c.sendSupportMessage("x", undefined, "", [], "");
    expect(r).toMatchObject({ status: "rateLimited", retryAtMs: first + 60_000 });
    // The retry time is 60 s after the first send, and 40 s have passed, so 20 000 ms are left.
    expect(h.c.supportRetryLeftMs).toBe(first + 60_000 - h.time.now);
    // This goes 40 s beyond the retry time, and the remainder stops at 0 instead of turning
    // negative.
    h.time.clock.advance(60_000);
    expect(h.c.supportRetryLeftMs).toBe(0);
    limited = false;
    // Set by hand 5 s ahead, and the clock is not moved again. A remainder of 0 afterwards can
    // only come from the successful send.
    h.c._supportRetryAtMs = h.time.now + 5000;
    await h.c.sendSupportMessage("x", undefined, "", [], "");
    expect(h.c.supportRetryLeftMs).toBe(0);
  });

  // An unavailable server and a failed browser fetch both read as offline, with no message. For an
  // invalid argument the server's own words are kept, trimmed of spaces.
  it.each([
    [new ConnectError("gone", Code.Unavailable), "offline", ""],
    [new TypeError("Failed to fetch"), "offline", ""],
    [new ConnectError("  too long  ", Code.InvalidArgument), "rejected", "too long"],
  ])("a failure %s reads as %s", async (error, status, message) => {
    const h = await live({ sendSupportMessage: () => Promise.reject(error) });
    expect(await h.c.sendSupportMessage("x", undefined, "", [], "")).toMatchObject({
      status,
      message,
    });
  });
});

describe("tickets and surveys", () => {
  it("a ticket not in the list goes first and the unread are recounted from the list", async () => {
    const h = await live();
    h.c.supportTickets.value = [create(SupportTicketSchema, { id: 1n, unread: true })];
    // Deliberately out of step with the list. The expected 2 shows a recount of unread tickets;
    // adding one to the old figure would give 10.
    h.c.supportUnread.value = 9;
    patchSupportTicket(h.c, create(SupportTicketSchema, { id: 2n, unread: true }));
    expect(h.c.supportTickets.value.map((t) => t.id)).toEqual([2n, 1n]);
    expect(h.c.supportUnread.value).toBe(2);
    // A ticket with id 0 is ignored, so the list keeps its two entries.
    patchSupportTicket(h.c, create(SupportTicketSchema, { id: 0n }));
    expect(h.c.supportTickets.value.length).toBe(2);
  });

  it("marking unlisted surveys seen changes nothing and notifies nobody", async () => {
    const h = await live({
      listSurveys: async () =>
        create(ListSurveysResponseSchema, { surveys: [{ id: 1 }, { id: 2 }] }),
    });
    // The marks are loaded for the player before the surveys, since which surveys are fresh
    // depends on what was marked as seen.
    await h.c._attentionMarks.load("p1");
    await h.c.loadSurveys();
    expect(h.c.freshSurveyCount).toBe(2);
    let heard = 0;
    // Added after the load, so only the two marking calls can be heard.
    h.c.addListener(() => heard++);
    await h.c.markSurveysSeen([99]);
    expect(heard).toBe(0);
    // Without ids it marks the whole list: the fresh count goes from 2 to 0 with a single
    // notification.
    await h.c.markSurveysSeen();
    expect(h.c.freshSurveyCount).toBe(0);
    expect(heard).toBe(1);
  });

  it("an already submitted survey drops the draft and reloads the list; a closed one is stale", async () => {
    let listed = 0;
    // The first submit is answered as already submitted, the second fails as closed.
    const answers = [
      () => Promise.resolve(create(SubmitSurveyResponseSchema, { alreadySubmitted: true })),
      () => Promise.reject(new ConnectError("closed", Code.FailedPrecondition)),
    ];
    const h = await live({
      submitSurvey: () => (answers.shift() as () => Promise<never>)(),
      listSurveys: async () => {
        listed++;
        return create(ListSurveysResponseSchema);
      },
    });
    const draft = h.c.surveyDraft(5);
    draft.step = 2;
    // Asking again for the same survey returns the same object, so the step set above is kept.
    expect(h.c.surveyDraft(5)).toBe(draft);
    expect((await h.c.submitSurvey(5, [])).stale).toBe(false);
    // The list reload is not part of the awaited submit, so it needs this to finish before it is
    // counted.
    await settle();
    // A different object proves the old draft was discarded and a new one created on request.
    expect(h.c.surveyDraft(5)).not.toBe(draft);
    expect(listed).toBe(1);
    // `FailedPrecondition` resolves as stale without a response; the submit does not reject.
    expect(await h.c.submitSurvey(5, [])).toEqual({ resp: undefined, stale: true });
  });
});
