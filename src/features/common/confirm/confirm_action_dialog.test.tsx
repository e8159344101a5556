// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { I18n } from "../../../core/i18n/i18n";
import { installTestI18n } from "../../../core/i18n/testing";
import { ValueNotifier } from "../../../ui/listenable";
import { pageRoute, RouteStack } from "../../../ui/route_stack";
import { RouteStackView } from "../../../ui/route_stack_view";
import {
  ContextActionDialog,
  showContextActionDialog,
} from "../context_dialog/context_action_dialog";
import { byKey, dialogHost } from "../testing/dialog_host";
import { installTwoLanguageStore } from "../testing/two_language_store";
import { showConfirmAction } from "./confirm_action_dialog";

// Unmounts each test's tree; otherwise byKey could find a dialog left by the previous test.
afterEach(cleanup);
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "common.cancel": "Отмена" } });
});

describe("confirm action dialog", () => {
  // Covers the whole path of a yes: the click is reported under the given id, the promise resolves
  // to true, and the stack is back to its single starting route.
  it("the verb answers true and reports its click first", async () => {
    const { stack, clicks } = dialogHost();
    let answer: Promise<boolean> | undefined;
    // The push is wrapped in act so the dialog is in the DOM before the next line looks for its
    // button. The promise is kept aside, because awaiting it here would wait for an answer nobody
    // has given yet.
    act(() => {
      answer = showConfirmAction(stack, {
        title: "Уничтожить?",
        verb: "Уничтожить",
        analyticsId: "destroy.confirm",
      });
    });
    act(() => byKey("confirm-verb")?.click());
    await expect(answer).resolves.toBe(true);
    expect(clicks).toEqual(["destroy.confirm"]);
    expect(stack.routes).toHaveLength(1);
  });

  // Three ways out without a yes. Back pops the route with no value, so this also covers turning a
  // missing result into false.
  it.each([
    ["cancel", (stack: RouteStack) => byKey("confirm-cancel")?.click() ?? stack],
    ["back", (stack: RouteStack) => stack.pop()],
    ["a tap outside", () => screen.getByTestId("route-barrier").click()],
  ])("%s answers false", async (_, close) => {
    const { stack } = dialogHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmAction(stack, { title: "t", verb: "v" });
    });
    act(() => {
      close(stack);
    });
    await expect(answer).resolves.toBe(false);
  });

  it("shows the message before the content, and no message line when it is empty", () => {
    const { stack } = dialogHost();
    act(() => {
      void showConfirmAction(stack, {
        title: "t",
        verb: "v",
        message: "Сообщение",
        content: <i data-c="">контент</i>,
      });
    });
    const msg = byKey("confirm-message");
    const content = document.querySelector("[data-c]");
    expect(msg?.textContent).toBe("Сообщение");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the content comes
    // after the message in the document.
    expect(
      msg && content && msg.compareDocumentPosition(content) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(byKey("confirm-cancel")?.textContent).toBe("Отмена");
    // The first dialog has to go before the second opens, or its message would still be found and
    // the null check below would fail.
    act(() => stack.pop());
    act(() => {
      void showConfirmAction(stack, { title: "t", verb: "v", message: "" });
    });
    expect(byKey("confirm-message")).toBeNull();
  });

  it("a held verb ignores a plain click and fires on the accessible action", async () => {
    const { stack } = dialogHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmAction(stack, { title: "t", verb: "v", hold: true, danger: true });
    });
    const verb = byKey("confirm-verb") as HTMLElement;
    act(() => {
      // detail 1 is what a browser reports for a real single pointer click; detail 0 marks a click
      // made without a pointer, by keyboard or assistive technology.
      fireEvent.click(verb, { detail: 1 });
    });
    // Two routes, the host page and the dialog: the plain click has not closed anything.
    expect(stack.routes).toHaveLength(2);
    act(() => {
      fireEvent.click(verb, { detail: 0 });
    });
    await expect(answer).resolves.toBe(true);
  });
});

describe("context action dialog", () => {
  // The screen option becomes the route name. The content closes the dialog itself, and the value
  // it pops becomes the answer.
  it("names its route for analytics only with a screen, and answers what the content popped", async () => {
    const { stack } = dialogHost();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showContextActionDialog<string>(
        stack,
        <button type="button" onClick={() => stack.pop("picked")}>
          pick
        </button>,
        {
          title: "Награда",
          screen: "daily_reward",
        },
      );
    });
    expect(stack.top?.settings).toEqual({
      name: "daily_reward",
      arguments: { source: "context_action" },
    });
    act(() => screen.getByText("pick").click());
    await expect(answer).resolves.toBe("picked");
    act(() => {
      void showContextActionDialog(stack, <span />, { title: "x" });
    });
    // Without a screen the route keeps no name, even though the dialog has a title.
    expect(stack.top?.settings.name).toBeUndefined();
  });

  // Renders the dialog directly inside a route stack instead of pushing it, so props can be
  // swapped with rerender.
  it("an empty subtitle takes no line; subtitleOf needs its listenable; titleOf follows the language", async () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    const live = new ValueNotifier(1);
    const { rerender } = render(<RouteStackView stack={stack} />);
    // Each call builds a new stack holding one page with the dialog, and the given props override
    // the default title and content.
    const dialog = (props: Partial<Parameters<typeof ContextActionDialog>[0]>) => (
      <RouteStackView
        stack={
          new RouteStack([
            pageRoute(() => <ContextActionDialog title="T" content={null} {...props} />),
          ])
        }
      />
    );
    rerender(dialog({ subtitle: "" }));
    expect(byKey("context-subtitle")).toBeNull();
    // subtitleOf comes without a listenable here, so the fixed subtitle is shown.
    rerender(dialog({ subtitle: "fixed", subtitleOf: () => `live ${live.value}` }));
    expect(byKey("context-subtitle")?.textContent).toBe("fixed");
    rerender(dialog({ subtitleOf: () => `live ${live.value}`, subtitleListenable: live }));
    expect(byKey("context-subtitle")?.textContent).toBe("live 1");
    // Only the notifier changes, with no rerender call, so the new text proves that the dialog
    // listens to it.
    act(() => {
      live.value = 2;
    });
    expect(byKey("context-subtitle")?.textContent).toBe("live 2");

    // This store replaces the texts loaded in beforeAll and can change language while the dialog
    // is mounted.
    const store = await installTwoLanguageStore(
      { "title.key": "Заголовок" },
      { "title.key": "Title" },
    );
    rerender(dialog({ titleOf: () => I18n.instance.tr("title.key") }));
    expect(byKey("context-title")?.textContent).toBe("Заголовок");
    // titleOf is called again after the switch, while a plain title string would have stayed in
    // the old language.
    await act(() => store.setLanguage("en"));
    expect(byKey("context-title")?.textContent).toBe("Title");
    // Puts the shared Russian texts back, so a test added after this one does not inherit the
    // English store.
    await installTestI18n({ lang: "ru", texts: { "common.cancel": "Отмена" } });
  });
});
