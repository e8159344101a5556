// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { install, replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { ItemSchema } from "../../core/gen/game/v1/game_pb";
import { ChatLinkKind, ChatLinkSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { codeWikiSource } from "../../core/text_codes/code_wiki";
import { fakeWiki, wikiItem } from "../../core/text_codes/testing";
import {
  type TextCodeApi,
  TextCodeResolver,
  textCodeResolverSlot,
} from "../../core/text_codes/text_code_resolver";
import { RouteStackContext } from "../../ui/route_context";
import { RouteStack } from "../../ui/route_stack";
import { showCatalogItemPreview, showItemDefPreview } from "../common/ports/items";
import { showWikiPage } from "../common/ports/wiki";
import { AppToast } from "../common/toast/app_toast";
import { ChatCodeText, openChatCodeLink } from "./chat_code_text";
import { chatCodeOf, copyChatCode, ItemChatCode } from "./item_chat_code";
import { ITEM_MARK, ItemLinkText, itemLinkPieces } from "./item_link_text";
import { sberIdOutcomeText } from "./link_hosts";

// Capabilities are installed in module-wide slots, so each test must clear them or its fakes would
// answer in the next one.
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
});
beforeAll(() => installTestI18n({ lang: "ru" }));

const { MOB, PLACE } = ChatLinkKind;

/**
 * Ten microtask turns let short promise chains, such as request, answer and notification, settle.
 * No timers are advanced, so work behind a timeout wouldn't finish here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Gives the components the route stack they read from context. Every call makes a new, empty
 * stack.
 */
function withStack(node: ReactNode) {
  return <RouteStackContext.Provider value={new RouteStack()}>{node}</RouteStackContext.Provider>;
}

/** A resolver over a transport that names item 5 and counts its requests. */
function installResolver() {
  // The returned array is the live log: entries appear in it as the resolver sends requests.
  const requests: number[][] = [];
  const api: TextCodeApi = {
    // Only the first argument, the item ids, is recorded and copied, so place or monster ids leave
    // no trace in the log. Item 5 is the only one that gets a name; the rest come back as unknown.
    resolveTextCodes: async (items) => {
      requests.push([...items]);
      return { items: items.includes(5) ? [wikiItem(5, "Меч")] : [], placeIds: [], mobIds: [] };
    },
  };
  // The constant scope key and the clock stopped at 0 keep the resolver's answers from changing
  // scope or ageing during a test.
  replaceForTest(
    textCodeResolverSlot,
    new TextCodeResolver({ api, scopeKey: () => "s", nowMs: () => 0 }),
  );
  return requests;
}

describe("ChatCodeText", () => {
  // Covers the full path of a text: raw codes first, one batched request, then links for the codes
  // that got a name.
  it("asks once for the unknown codes of a text and shows them as links when answered", async () => {
    const requests = installResolver();
    const opened: number[] = [];
    const { container } = render(
      withStack(
        <ChatCodeText
          text="got [i5] and [I5], not [i9] nor [l3]"
          controller={{ myPlayerId: "p" }}
          onOpen={(l) => opened.push(l.id)}
          testId="t"
        />,
      ),
    );
    const el = () => container.querySelector('[data-testid="t"]') as HTMLElement;
    // Before the answer arrives the codes stay as typed, so the message is readable at once.
    expect(el().textContent).toBe("got [i5] and [I5], not [i9] nor [l3]");
    await act(flush);
    // The two spellings [i5] and [I5] merge into one id, which leaves 5 and 9 in a single batch.
    expect(requests).toEqual([[5, 9]]);
    // Item 9 was asked for but not named, so its code stays as raw text instead of turning into an
    // empty link.
    expect(el().textContent).toBe("got [Меч] and [Меч], not [i9] nor [l3]");
    const links = el().querySelectorAll('[role="link"]');
    // Each link keeps the code as the writer typed it, capital letter included, though both show
    // the same name.
    expect([...links].map((l) => l.getAttribute("data-code"))).toEqual(["[i5]", "[I5]"]);
    fireEvent.click(links[1] as Element);
    expect(opened).toEqual([5]);
    // A rebuild of the same text asks nothing more.
    await act(flush);
    expect(requests).toHaveLength(1);
  });

  // Each row lacks something a request needs: a code, a well-formed code, or a controller. "[i 5]"
  // fails because of the space, "[i]" because it has no number.
  it.each([
    ["a text without codes", "plain words", { myPlayerId: "p" }],
    ["malformed codes", "[x12] [i] [i 5]", { myPlayerId: "p" }],
    ["no controller", "got [i5]", undefined],
  ])("%s shows plain text and sends nothing", async (_name, text, controller) => {
    const requests = installResolver();
    const { container } = render(withStack(<ChatCodeText text={text} controller={controller} />));
    await act(flush);
    expect(requests).toEqual([]);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('[role="link"]')).toBeNull();
  });

  // With no onOpen given, the tap goes through the item preview port. The fake port records the
  // definition id instead of showing a sheet.
  it("opens the item's preview when tapped without a callback", async () => {
    installResolver();
    const previews: number[] = [];
    install(showCatalogItemPreview, async (_s, _c, item) => {
      previews.push(item.defId);
    });
    const { container } = render(
      withStack(<ChatCodeText text="[i5]" controller={{ myPlayerId: "p" }} />),
    );
    // The first flush turns the code into a link, without which there is nothing to click; the
    // second lets the opening finish.
    await act(flush);
    fireEvent.click(container.querySelector('[role="link"]') as Element);
    await act(flush);
    expect(previews).toEqual([5]);
  });
});

describe("opening a chat-code link", () => {
  // The mob entry used under id 9, placed at location 2. Whether 9 is also listed in met decides
  // between the wiki card and the hint.
  const wolf = { locationId: 2, mob: { name: "Волк", nameKey: "" } };
  afterEach(() => uninstallAllCapabilities());

  // Columns are the link kind, the fake wiki's content, the pages expected to open as JSON, and
  // the expected toast. In each row exactly one of page or toast happens.
  it.each([
    [
      "a monster never met: its hint",
      MOB,
      { mobs: { 9: [wolf] } },
      [],
      "Моб откроется, когда встретишь его в бою.",
    ],
    [
      "a monster met: its wiki card",
      MOB,
      { mobs: { 9: [wolf] }, met: [9] },
      ['{"mob":9,"source":"deeplink"}'],
      undefined,
    ],
    ["a place the wiki lacks: the missing hint", PLACE, {}, [], "Этого в Вики пока нет."],
    [
      "a place the wiki lists: its card",
      PLACE,
      { places: [2] },
      ['{"place":2,"source":"deeplink"}'],
      undefined,
    ],
  ] as const)("%s", async (_name, kind, wiki, pages, toast) => {
    // lastFor hands over the wiki data straight away, while load resolves to nothing, so the
    // result must come from the data already held.
    install(codeWikiSource, {
      lastFor: () => fakeWiki(wiki as never),
      load: async () => undefined,
    });
    const opened: string[] = [];
    install(showWikiPage, async (_s, _c, open) => {
      opened.push(JSON.stringify(open));
    });
    // The toast list is a shared singleton that may hold entries from earlier cases, so the silent
    // rows compare its length with this count instead of expecting it to be empty.
    const before = AppToast.instance.items.length;
    // These ids match the table: 9 is the key under mobs, 2 the entry under places.
    const id = kind === MOB ? 9 : 2;
    await openChatCodeLink(
      new RouteStack(),
      { myPlayerId: "p" },
      create(ChatLinkSchema, { kind, id }),
    );
    expect(opened).toEqual(pages);
    if (toast) expect(AppToast.instance.items.at(-1)?.text).toBe(toast);
    else expect(AppToast.instance.items.length).toBe(before);
  });

  // No wiki source is installed here, so even a valid monster link must end without a page.
  it("place and monster links open nothing without wiki data", async () => {
    const opened: string[] = [];
    install(showWikiPage, async () => void opened.push("wiki"));
    await openChatCodeLink(
      new RouteStack(),
      { myPlayerId: "p" },
      create(ChatLinkSchema, { kind: MOB, id: 9 }),
    );
    expect(opened).toEqual([]);
  });
});

describe("item chat codes", () => {
  // The letter comes from the kind and the number is the id unchanged. Zero still gives a code,
  // [i0], so it isn't treated as a missing id.
  it.each([
    [7, "place", "[l7]"],
    [0, "item", "[i0]"],
    [45, "mob", "[m45]"],
  ] as const)("codeOf(%s, %s) is %s", (id, kind, code) => {
    expect(chatCodeOf(id, kind)).toBe(code);
  });

  // The clipboard writer is passed in, which lets the test see the exact copied text and force a
  // failure.
  it("copies the code with an ok toast, and says so when the clipboard fails", async () => {
    const copied: string[] = [];
    await copyChatCode(123, "item", async (t) => {
      copied.push(t);
      return true;
    });
    expect(copied).toEqual(["[i123]"]);
    expect(AppToast.instance.items.at(-1)).toMatchObject({
      text: "Код скопирован — вставь его в чат",
      kind: "ok",
    });
    // A rejected write must end as an error toast. If the rejection escaped copyChatCode, this
    // await would throw and fail the test.
    await copyChatCode(1, "mob", () => Promise.reject(new Error("denied")));
    expect(AppToast.instance.items.at(-1)).toMatchObject({
      text: "Не получилось скопировать",
      kind: "error",
    });
  });
});

// The bar switches layout by its measured width: 399 is still compact and 400 is the first full
// width, so the two rows pin both sides of the border.
describe("the code bar's width", () => {
  it.each([
    [399, "true", false, "Скопировать"],
    [400, "false", true, null],
  ])("at %s px: compact %s, chat label %s, accessible label %j", (width, compact, label, aria) => {
    // The test DOM does no real layout, so the width is forced through the prototype. The original
    // is kept because it is shared by every element in the file.
    const box = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function () {
      return { ...box.call(this), width } as DOMRect;
    };
    try {
      const { container } = render(<ItemChatCode id={12} kind="item" />);
      const bar = container.querySelector('[data-testid="item-chat-code"]') as HTMLElement;
      expect(bar.getAttribute("data-compact")).toBe(compact);
      expect((bar.textContent ?? "").includes("Код для чата:")).toBe(label);
      // In the compact bar the word for copying moves from visible text to aria-label, so the
      // button keeps a name for screen readers. The full bar shows the word and needs no label.
      const button = container.querySelector('[data-testid="item-chat-code-copy"]') as HTMLElement;
      expect(button.getAttribute("aria-label")).toBe(aria);
      expect((button.textContent ?? "").includes("Скопировать")).toBe(label);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would measure the fake
      // width.
      Element.prototype.getBoundingClientRect = box;
    }
  });
});

describe("item link text", () => {
  const sword = create(ItemSchema, { defId: 5, name: "Меч" });
  // The pairs hold a piece's text and whether it carries the item. The mark is replaced by the
  // item's name wherever it stands, no empty pieces appear around it, and an empty text gives no
  // pieces.
  it.each([
    [
      `A${ITEM_MARK}B`,
      [
        ["A", false],
        ["Меч", true],
        ["B", false],
      ],
    ],
    [ITEM_MARK, [["Меч", true]]],
    [
      `${ITEM_MARK} и ${ITEM_MARK}`,
      [
        ["Меч", true],
        [" и ", false],
        ["Меч", true],
      ],
    ],
    ["без метки", [["без метки", false]]],
    ["", []],
  ])("itemLinkPieces(%j)", (text, expected) => {
    // Item objects are reduced to a flag, so the comparison covers the splitting and not the
    // message's contents.
    expect(itemLinkPieces(text, "Меч", sword).map((p) => [p.text, p.item !== undefined])).toEqual(
      expected,
    );
  });

  it("opens the item's sheet on a tap, and nothing once the view is gone", async () => {
    const opened: number[] = [];
    install(showItemDefPreview, async (_s, _c, item) => {
      opened.push(item.defId);
    });
    // An empty object is enough because the fake preview ignores its controller.
    const c = {} as PublicGameController;
    const view = render(
      withStack(
        <ItemLinkText
          pieces={itemLinkPieces(`Награда: ${ITEM_MARK}`, "Меч", sword)}
          controller={c}
        />,
      ),
    );
    const link = view.container.querySelector('[data-testid="item-link"]') as HTMLElement;
    fireEvent.click(link);
    expect(opened).toEqual([5]);
    view.unmount();
    // The element is still held after the unmount, so this click imitates a late tap. The list
    // must stay at the one entry from before.
    fireEvent.click(link);
    expect(opened).toEqual([5]);
  });

  // Without an item in any piece the texts are joined in order, "a" and "b" to "ab", and no link
  // element is made.
  it("all-plain pieces show as one plain text without links", () => {
    const { container } = render(
      withStack(
        <ItemLinkText
          pieces={[
            { item: undefined, text: "a" },
            { item: undefined, text: "b" },
          ]}
          controller={{} as PublicGameController}
        />,
      ),
    );
    expect(container.textContent).toBe("ab");
    expect(container.querySelector('[data-testid="item-link"]')).toBeNull();
  });
});

describe("Sber ID outcomes", () => {
  // Fields shared by the events. Each row adds its stage and overrides only what its case depends
  // on.
  const base = { code: "", ownerName: "", ownerLevel: 0, callerKeptVia: [] };
  const text = (code: string) => `error ${code}`;
  // A started event gives no message. Of the failures, identity_owned becomes a conflict with an
  // empty text, while cooldown takes the text made for its code. Both ok rows have kind ok;
  // assurance 2 gives the ok message and 1 the pending one.
  it.each([
    [{ ...base, stage: "started" as const }, undefined],
    [
      { ...base, stage: "failed" as const, code: "identity_owned" },
      { kind: "conflict", text: "" },
    ],
    [
      { ...base, stage: "failed" as const, code: "cooldown" },
      { kind: "error", text: "error cooldown" },
    ],
    [
      { ...base, stage: "ok" as const, outcome: { assurance: 2, resumed: false } },
      { kind: "ok", text: "account.verify.ok" },
    ],
    [
      { ...base, stage: "ok" as const, outcome: { assurance: 1, resumed: false } },
      { kind: "ok", text: "account.verify.pending" },
    ],
  ])("%j gives %j", (event, expected) => {
    expect(sberIdOutcomeText(event, text)).toEqual(expected);
  });
});
