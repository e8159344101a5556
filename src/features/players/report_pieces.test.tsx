// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ReportReasonPicker } from "./report_pieces";
import { PLAYER_REASONS } from "./report_reasons";

afterEach(cleanup);

/**
 * Renders a picker whose answers the test controls. `sent` is the live array, so it can be read
 * after later taps.
 */
function picker(answer: () => Promise<string | undefined>) {
  const sent: [string, string][] = [];
  const view = render(
    <ReportReasonPicker
      title="why"
      reasons={PLAYER_REASONS}
      onCancel={() => {}}
      onSend={(code, details) => {
        sent.push([code, details]);
        return answer();
      }}
    />,
  );
  const q = (id: string) =>
    view.container.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement;
  return { sent, q };
}

describe("ReportReasonPicker", () => {
  it("sends one report when a reason is tapped twice quickly", async () => {
    let settle: (v: string | undefined) => void = () => {};
    // Keeps the promise's resolver, so the first report stays unanswered while the other taps
    // arrive.
    const p = picker(() => new Promise((r) => (settle = r)));
    fireEvent.click(p.q("report-reason-nick"));
    fireEvent.click(p.q("report-reason-nick"));
    fireEvent.click(p.q("report-reason-fraud"));
    // The tap on a different reason is dropped too: the lock covers the whole picker, not one
    // button.
    expect(p.sent).toEqual([["nick", ""]]);
    await act(async () => settle("refused"));
    expect(p.q("report-error").textContent).toBe("refused");
  });

  it("keeps the free-text report closed to blanks and sends what was typed", async () => {
    const p = picker(async () => undefined);
    fireEvent.click(p.q("report-reason-other"));
    const details = p.q("report-details") as unknown as HTMLTextAreaElement;
    fireEvent.change(details, { target: { value: "   " } });
    // Blanks alone do not open the button.
    expect(p.q("report-send-other").disabled).toBe(true);
    fireEvent.change(details, { target: { value: "  afk all fight " } });
    await act(async () => fireEvent.click(p.q("report-send-other")));
    // Trimming serves only that check; the details go out as typed, blanks included.
    expect(p.sent).toEqual([["other", "  afk all fight "]]);
  });
});
