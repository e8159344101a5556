// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  type GetSupportTicketResponse,
  GetSupportTicketResponseSchema,
  type SupportTicket,
  SupportTicketSchema,
  SupportTicketStatus,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import type { SupportSendResult } from "../../core/state/support";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { SupportTicketsPreview, showSupportTicketThread } from "./tickets";

/**
 * Drives the ticket preview and one ticket's thread through a real route stack, with a fake
 * controller in place of the server. Each test sets the fake's public fields, mounts the preview
 * and reads the DOM by data-key. Threads open through the same function the rows use, so the
 * dialog and its close guard take part. Unsent replies live in a module-level map that unmounting
 * does not empty, so text left for ticket 1 would show up in a later test that opens the same
 * ticket.
 */
const ticket = (id: number, over: MessageInitShape<typeof SupportTicketSchema> = {}) =>
  create(SupportTicketSchema, { id: BigInt(id), topic: "bug", preview: `t${id}`, ...over });

/**
 * The casts to PublicGameController switch off the compiler's check, so a member the components
 * start to use must be added here by hand.
 */
class FakeTickets extends ChangeNotifier {
  myPlayerId = "p1";
  supportTickets = new ValueNotifier<readonly SupportTicket[]>([]);
  supportRetryLeftMs = 0;
  replies: [bigint, string][] = [];
  replyAnswer: SupportSendResult = { ticket: 0n, status: "offline", message: "", retryAtMs: 0 };
  thread: GetSupportTicketResponse | undefined = create(GetSupportTicketResponseSchema, {
    ticket: ticket(1, { status: SupportTicketStatus.OPEN }),
    messages: [{ fromSupport: false, text: "помогите", sentAtMs: 0n }],
  });
  async openSupportTicket() {
    // Read at call time, so a test can swap `thread` between the first load and a retry.
    return this.thread;
  }
  async replySupportTicket(id: bigint, text: string) {
    this.replies.push([id, text]);
    return this.replyAnswer;
  }
  async loadSupportTickets() {
    return true;
  }
}

beforeAll(async () => {
  await installTestI18n({});
});
afterEach(cleanup);

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting state
 * before the next assertion.
 */
const flush = () => act(async () => {});

function mount(c: FakeTickets) {
  const stack = new RouteStack([
    pageRoute(() => <SupportTicketsPreview controller={c as unknown as PublicGameController} />),
  ]);
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  return stack;
}

/**
 * The default mounts a new tree only when no stack is passed; passing the earlier stack reopens
 * the thread in the tree already on screen. The dialog's promise is not awaited, because it
 * settles only on closing. `closed` is returned as a function, since a plain boolean would stay at
 * the value it had on return.
 */
async function openThread(c: FakeTickets, stack = mount(c)) {
  let closed = false;
  await act(async () => {
    void showSupportTicketThread(stack, c as unknown as PublicGameController, 1).then(() => {
      closed = true;
    });
  });
  await flush();
  return { stack, closed: () => closed };
}

describe("the tickets preview", () => {
  it.each([
    [3, 3, false],
    [4, 3, true],
  ])("with %i tickets shows %i rows, show-all %s", (n, rows, all) => {
    const c = new FakeTickets();
    c.supportTickets.value = Array.from({ length: n }, (_, i) =>
      ticket(i + 1, { unread: i === 0 }),
    );
    mount(c);
    // The dot that ends the prefix keeps "support.tickets.all" out of the row count.
    expect(document.querySelectorAll('[data-key^="support.ticket."]')).toHaveLength(rows);
    expect(byKey("support.tickets.all") !== null).toBe(all);
    expect(document.querySelectorAll('[data-key="support.unread.dot"]')).toHaveLength(1);
  });
});

describe("a ticket's thread", () => {
  it("keeps a failed reply for its ticket after the thread was closed and opened again", async () => {
    const c = new FakeTickets();
    const s = await openThread(c);
    const field = () => byKey("support.ticket.text") as HTMLTextAreaElement;
    // The outer spaces tell the two copies apart: the server gets trimmed text, while the field
    // keeps what was typed.
    act(() => void fireEvent.change(field(), { target: { value: "  ещё вопрос  " } }));
    await act(async () => byKey("support.ticket.reply")?.click());
    await flush();
    expect(c.replies).toEqual([[1n, "ещё вопрос"]]);
    expect(byKey("support.ticket.status")?.textContent).toMatch(/Нет связи/);
    expect(field().value).toBe("  ещё вопрос  ");
    // closing with unsent text asks first
    await act(async () => void s.stack.requestPop());
    await flush();
    await act(async () => byKey("close-question.leave")?.click());
    await flush();
    expect(s.closed()).toBe(true);
    await openThread(c, s.stack);
    expect(field().value).toBe("  ещё вопрос  ");
    // a sent reply empties it for good
    c.replyAnswer = { ticket: 1n, status: "sent", message: "", retryAtMs: 0 };
    await act(async () => byKey("support.ticket.reply")?.click());
    await flush();
    expect(field().value).toBe("");
  });

  it("shows the load failure with retry for a ticket the server does not know", async () => {
    const c = new FakeTickets();
    // An undefined answer is how a failed load reaches the thread.
    c.thread = undefined;
    await openThread(c);
    expect(byKey("support.ticket.loadFailed")).not.toBeNull();
    c.thread = create(GetSupportTicketResponseSchema, { ticket: ticket(1) });
    await act(async () => byKey("support.ticket.retry")?.click());
    await flush();
    expect(byKey("support.thread")).not.toBeNull();
  });
});
