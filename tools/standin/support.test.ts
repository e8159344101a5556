/*
 * Drives the support area's rpc handlers and controls directly, with no server or transport
 * between. Tickets and surveys live inside what the factory returns, so each test builds its own
 * area and starts with none of either. What the rpcs store is then read back through the controls,
 * which ties the two views of that state together.
 */
import { create, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  AttachSupportScreenshotRequestSchema,
  GetSupportTicketRequestSchema,
  type GetSupportTicketResponse,
  GetSurveyRequestSchema,
  type GetSurveyResponse,
  type ListSurveysResponse,
  ReplySupportTicketRequestSchema,
  SendSupportMessageRequestSchema,
  type SendSupportMessageResponse,
  SubmitSurveyRequestSchema,
  type SubmitSurveyResponse,
} from "../../src/core/gen/game/v1/game_pb";
import { StandinContext } from "./context";
import { supportArea } from "./support";

function area() {
  const ctx = new StandinContext(1);
  const a = supportArea(ctx);
  // Being async, this turns a handler's synchronous throw into a rejected promise, which the error
  // checks below rely on. A name with no handler gives undefined instead of failing here.
  const call = async <T>(name: string, schema: DescMessage, init: object): Promise<T> =>
    (await a.rpcs?.[name]?.(ctx, create(schema, init as MessageInitShape<typeof schema>))) as T;
  return { ctx, a, call };
}

describe("the support area", () => {
  it("opens a ticket per message, keeps its shots and replies, and tells them to the control API", async () => {
    const { a, ctx, call } = area();
    const sent = await call<SendSupportMessageResponse>(
      "SendSupportMessage",
      SendSupportMessageRequestSchema,
      {
        text: "нет гемов",
        topic: "payment",
        orderId: "o-1",
      },
    );
    expect(sent.ticketId).toBe(1n);
    await call("AttachSupportScreenshot", AttachSupportScreenshotRequestSchema, {
      ticketId: 1n,
      kind: "before",
      png: new Uint8Array(10),
    });
    await call("ReplySupportTicket", ReplySupportTicketRequestSchema, { id: 1n, text: "ещё" });
    const thread = await call<GetSupportTicketResponse>(
      "GetSupportTicket",
      GetSupportTicketRequestSchema,
      { id: 1n },
    );
    expect(thread.messages.map((m) => m.text)).toEqual(["нет гемов", "ещё"]);
    // The control reports ids as plain numbers, hence 1 and not 1n, and a screenshot as its byte
    // length.
    expect(a.controls?.supportTickets?.(ctx, {})).toMatchObject({
      tickets: [
        { id: 1, topic: "payment", orderId: "o-1", shots: [{ kind: "before", bytes: 10 }] },
      ],
    });
    await expect(
      call("GetSupportTicket", GetSupportTicketRequestSchema, { id: 9n }),
    ).rejects.toMatchObject({ code: Code.NotFound });
  });

  it("answers a survey once, and refuses a closed one as a failed precondition", async () => {
    const { a, ctx, call } = area();
    // The ListSurveys handler takes no request, so any empty message will do here.
    const list = () => call<ListSurveysResponse>("ListSurveys", GetSurveyRequestSchema, {});
    expect((await list()).surveys).toEqual([]);
    a.controls?.seedSurveys?.(ctx, {});
    // Seeding adds survey 2 as well, but it is closed and so is left out of the list.
    expect((await list()).surveys.map((s) => s.id)).toEqual([1]);
    const one = await call<GetSurveyResponse>("GetSurvey", GetSurveyRequestSchema, { surveyId: 1 });
    expect(new Set(one.survey?.questions.map((q) => q.kind))).toEqual(
      new Set(["rating", "single", "multi", "text"]),
    );
    const submit = () =>
      call<SubmitSurveyResponse>("SubmitSurvey", SubmitSurveyRequestSchema, {
        surveyId: 1,
        answers: [{ questionId: 1, values: ["5"] }],
      });
    expect((await submit()).ok).toBe(true);
    expect((await submit()).alreadySubmitted).toBe(true);
    // Catching turns the rejection into a value, so both its class and its code can be checked.
    const err = await call("SubmitSurvey", SubmitSurveyRequestSchema, { surveyId: 2 }).catch(
      (e) => e,
    );
    expect(err).toBeInstanceOf(ConnectError);
    expect((err as ConnectError).code).toBe(Code.FailedPrecondition);
    // Only the first submit is stored: the repeat returned early and the closed survey threw
    // first.
    expect(a.controls?.surveyAnswers?.(ctx, {})).toEqual({
      answers: { 1: [{ questionId: 1, values: ["5"] }] },
    });
  });
});
