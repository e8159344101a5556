import { create, toJson } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  type AttachSupportScreenshotRequest,
  AttachSupportScreenshotResponseSchema,
  type GetSupportTicketRequest,
  GetSupportTicketResponseSchema,
  type GetSurveyRequest,
  GetSurveyResponseSchema,
  ListSupportTicketsResponseSchema,
  ListSurveysResponseSchema,
  type ReplySupportTicketRequest,
  ReplySupportTicketResponseSchema,
  type SendSupportMessageRequest,
  SendSupportMessageResponseSchema,
  type SubmitSurveyRequest,
  SubmitSurveyResponseSchema,
  SupportContextSchema,
  type SupportTicket,
  type SupportTicketMessage,
  SupportTicketMessageSchema,
  SupportTicketSchema,
  SupportTicketStatus,
  type Survey,
  SurveySchema,
} from "../../src/core/gen/game/v1/game_pb";
import type { StandinAreaFactory } from "./area";

interface Ticket {
  ticket: SupportTicket;
  messages: SupportTicketMessage[];
  context: unknown;
  shots: { kind: string; bytes: number }[];
}

/** Survey 1 asks the four kinds of question and gives a reward; survey 2 is closed. */
function seededSurveys(): Survey[] {
  return [
    create(SurveySchema, {
      id: 1,
      title: "Как тебе Тивра?",
      description: "Пять коротких вопросов о игре.",
      reward: { gold: 500n },
      questions: [
        { id: 1, kind: "rating", prompt: "Оцени игру", required: true },
        { id: 2, kind: "single", prompt: "Что нравится больше?", options: ["Бои", "Крафт", "Чат"] },
        {
          id: 3,
          kind: "multi",
          prompt: "Во что играешь ещё?",
          options: ["RPG", "Стратегии", "Головоломки"],
        },
        { id: 4, kind: "text", prompt: "Что улучшить?" },
      ],
    }),
    create(SurveySchema, { id: 2, title: "Прошлый опрос", closed: true }),
  ];
}

/**
 * Support tickets and surveys with trivial rules: every message opens a ticket whose id is
 * answered, screenshots are counted on their ticket, a reply joins the thread; a survey is
 * answered once (a second submit says so), a closed one refuses as a failed precondition.
 * Failures (rate limits, outages, refusals) come from the rpc rules of the control API.
 */
export const supportArea: StandinAreaFactory = () => {
  const tickets: Ticket[] = [];
  // None until a test seeds them: a listed survey shows on the menu of every other test.
  const surveys: Survey[] = [];
  const answered = new Map<number, unknown[]>();
  const find = (id: bigint) => tickets.find((t) => t.ticket.id === id);

  return {
    name: "support",
    rpcs: {
      SendSupportMessage: (c, request) => {
        const r = request as SendSupportMessageRequest;
        const id = BigInt(tickets.length + 1);
        const now = BigInt(c.clock.nowMs());
        tickets.unshift({
          ticket: create(SupportTicketSchema, {
            id,
            topic: r.topic,
            preview: r.text.slice(0, 80),
            status: SupportTicketStatus.OPEN,
            createdAtMs: now,
            updatedAtMs: now,
            orderId: r.orderId,
          }),
          messages: [create(SupportTicketMessageSchema, { text: r.text, sentAtMs: now })],
          context: r.context ? toJson(SupportContextSchema, r.context) : null,
          shots: [],
        });
        return create(SendSupportMessageResponseSchema, { ok: true, ticketId: id });
      },
      AttachSupportScreenshot: (_c, request) => {
        const r = request as AttachSupportScreenshotRequest;
        const t = find(r.ticketId);
        if (!t) throw new ConnectError("no such ticket", Code.NotFound);
        t.shots.push({ kind: r.kind, bytes: r.png.length });
        t.ticket.screenshots = t.shots.length;
        return create(AttachSupportScreenshotResponseSchema, { ok: true });
      },
      ListSupportTickets: () =>
        create(ListSupportTicketsResponseSchema, {
          tickets: tickets.map((t) => t.ticket),
          unread: tickets.filter((t) => t.ticket.unread).length,
        }),
      GetSupportTicket: (_c, request) => {
        const t = find((request as GetSupportTicketRequest).id);
        if (!t) throw new ConnectError("no such ticket", Code.NotFound);
        t.ticket.unread = false;
        return create(GetSupportTicketResponseSchema, { ticket: t.ticket, messages: t.messages });
      },
      ReplySupportTicket: (c, request) => {
        const r = request as ReplySupportTicketRequest;
        const t = find(r.id);
        if (!t) throw new ConnectError("no such ticket", Code.NotFound);
        const now = BigInt(c.clock.nowMs());
        t.messages.push(create(SupportTicketMessageSchema, { text: r.text, sentAtMs: now }));
        t.ticket.status = SupportTicketStatus.OPEN;
        t.ticket.updatedAtMs = now;
        return create(ReplySupportTicketResponseSchema, { ok: true, ticket: t.ticket });
      },
      ListSurveys: () =>
        create(ListSurveysResponseSchema, {
          surveys: surveys
            .filter((s) => !s.closed && !answered.has(s.id))
            .map((s) => ({ id: s.id, title: s.title })),
        }),
      GetSurvey: (_c, request) => {
        const s = surveys.find((x) => x.id === (request as GetSurveyRequest).surveyId);
        if (!s) throw new ConnectError("no such survey", Code.NotFound);
        return create(GetSurveyResponseSchema, {
          survey: { ...s, alreadySubmitted: answered.has(s.id) },
        });
      },
      SubmitSurvey: (_c, request) => {
        const r = request as SubmitSurveyRequest;
        const s = surveys.find((x) => x.id === r.surveyId);
        if (!s) throw new ConnectError("no such survey", Code.NotFound);
        if (s.closed) throw new ConnectError("survey closed", Code.FailedPrecondition);
        if (answered.has(s.id))
          return create(SubmitSurveyResponseSchema, { alreadySubmitted: true });
        answered.set(
          s.id,
          r.answers.map((a) => ({ questionId: a.questionId, values: a.values })),
        );
        return create(SubmitSurveyResponseSchema, { ok: true });
      },
    },
    controls: {
      /** Seeds survey 1 (four kinds of question, a reward) and survey 2 (closed). */
      seedSurveys: () => {
        surveys.splice(0, surveys.length, ...seededSurveys());
        answered.clear();
        return { surveys: surveys.length };
      },
      /** What the player sent: each ticket with its thread, context and screenshot sizes. */
      supportTickets: () => ({
        tickets: tickets.map((t) => ({
          id: Number(t.ticket.id),
          topic: t.ticket.topic,
          orderId: t.ticket.orderId,
          texts: t.messages.map((m) => m.text),
          context: t.context,
          shots: t.shots,
        })),
      }),
      /** The answers given, by survey id. */
      surveyAnswers: () => ({ answers: Object.fromEntries(answered) }),
      /** { surveyId }: closes a survey, so that its next submit is stale. */
      closeSurvey: (_c, body) => {
        const s = surveys.find((x) => x.id === body.surveyId);
        if (s) s.closed = true;
        return { closed: s !== undefined };
      },
    },
  };
};
