/*
 * Turns chat codes inside a text into tappable names and opens what a tapped one points to.
 * Rendering looks codes up in the player's wiki data and in the resolver's book of answers; codes
 * still unnamed are asked of the server after the render, and a change of the book's revision
 * renders the text again. Tap handlers are cached per code and read the current link and props
 * through refs, so they stay valid across renders. Opening goes through replaceable ports for the
 * wiki page and the item preview.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import { type ChatLink, ChatLinkKind } from "../../core/gen/game/v1/realtime_pb";
import {
  type CodeWiki,
  chatCodeLinks,
  chatCodesToResolve,
  chatLinkClosedHint,
  chatLinkLabel,
  chatLinkOpen,
  chatLinkPieces,
  codeKey,
  codeWikiSource,
  hasChatCode,
  loadCodeWiki,
  TextCodeResolver,
} from "../../core/text_codes";
import { argbCss } from "../../theme/color";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { itemColor } from "../common/item/item_presentation";
import { showCatalogItemPreview } from "../common/ports/items";
import { showWikiPage } from "../common/ports/wiki";
import { showToast } from "../common/toast/show_toast";

const GOLD = 0xffe7c66e;
const GREY = 0xff9c9483;

/** Set by an open wiki page around its content: item links inside it open the page's own card. */
export const WikiPageScope = createContext<{ listsItem(defId: number): boolean } | null>(null);

/** A link's look: bold and underlined, in the item's colour, else gold when open and grey when closed. */
export function chatLinkStyle(
  link: ChatLink,
  wiki: CodeWiki | undefined,
  base: CSSProperties,
): CSSProperties {
  // An item link that came without its item data has no colour of its own and falls through to
  // gold or grey.
  const item = link.kind === ChatLinkKind.ITEM ? link.item?.item : undefined;
  const color = item ? itemColor(item) : chatLinkOpen(link, wiki) ? GOLD : GREY;
  return { ...base, fontWeight: 700, textDecoration: "underline", color: argbCss(color) };
}

/** Opens what a tapped link points to; completes when the opened page or preview is closed. */
export async function openChatCodeLink(
  stack: RouteStack,
  c: Pick<PublicGameController, "myPlayerId">,
  link: ChatLink,
  wikiPage: { listsItem(defId: number): boolean } | null = null,
): Promise<void> {
  // May be missing: item links can still open their preview then, while place and mob links do
  // nothing.
  const wiki = codeWikiSource.current.lastFor(c.myPlayerId);
  const pc = c as PublicGameController;
  if (link.kind === ChatLinkKind.ITEM) {
    // The wiki page is used only when the tap came from inside one, the wiki knows the item and
    // that page lists it; otherwise the preview opens.
    if (wikiPage && wiki?.itemOf(link.id) && wikiPage.listsItem(link.id)) {
      await showWikiPage.current(stack, pc, { item: link.id, source: "deeplink" });
      return;
    }
    // Without item data there is nothing to preview, and the tap ends silently.
    const item = link.item?.item;
    if (item) await showCatalogItemPreview.current(stack, pc, item);
    return;
  }
  if (!wiki) return;
  // A defined hint means the target is closed to the player: the hint is shown as a toast and no
  // page opens.
  const hint = chatLinkClosedHint(link, wiki);
  if (hint !== undefined) {
    showToast(hint);
    return;
  }
  // Item links have returned by now, so a link that is not a place is passed on as a mob.
  await showWikiPage.current(stack, pc, {
    ...(link.kind === ChatLinkKind.PLACE ? { place: link.id } : { mob: link.id }),
    source: "deeplink",
  });
}

export interface ChatCodeTextProps {
  readonly text: string;
  /** Without one the text shows plain, codes and all. */
  readonly controller: Pick<PublicGameController, "myPlayerId"> | undefined;
  readonly style?: CSSProperties;
  readonly selectable?: boolean;
  readonly maxLines?: number;
  readonly overflow?: "clip" | "ellipsis";
  /** Takes a tapped link instead of opening it. */
  readonly onOpen?: (link: ChatLink) => void;
  readonly testId?: string;
}

/**
 * A text whose chat codes show as tappable names. Codes the player's data cannot name are
 * asked of the server; until they are answered they stay as typed.
 */
export function ChatCodeText({
  text,
  controller,
  style = {},
  selectable = false,
  maxLines,
  overflow,
  onOpen,
  testId,
}: ChatCodeTextProps) {
  // The count itself is never read; raising it is just a way to render again after a ref or the
  // shared book has changed.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const stack = useRouteStack();
  const wikiPage = useContext(WikiPageScope);
  const mounted = useRef(true);
  const taps = useRef(new Map<string, () => void>());
  const links = useRef(new Map<string, ChatLink>());
  // Kept in a ref, since these flags steer later renders and callbacks but must not cause a render
  // when they change.
  const flags = useRef({ loadStarted: false, loadFinished: false, awaiting: false });
  // Cached tap handlers outlive the render that made them. They read this ref, refreshed on every
  // render, and so see the current controller and callback instead of old ones.
  const latest = useRef({ controller, onOpen, stack, wikiPage });
  latest.current = { controller, onOpen, stack, wikiPage };

  useEffect(() => {
    // Set again here and not only at creation, because an effect may be cleaned up and run anew on
    // the same component, as in React's strict mode.
    mounted.current = true;
    const revision = TextCodeResolver.instance.revision;
    const off = revision.addListener(() => {
      // The book is shared by all texts, so one that waits for no answer skips the extra render.
      if (!flags.current.awaiting || !mounted.current) return;
      flags.current.awaiting = false;
      rerender();
    });
    return () => {
      mounted.current = false;
      off();
      taps.current.clear();
    };
  }, []);

  // One handler per code key: a code that occurs twice in the text shares it. The link is looked
  // up at the tap, so a later render can replace it with a fuller one.
  const tapFor = useCallback((key: string) => {
    let tap = taps.current.get(key);
    if (!tap) {
      tap = () => {
        const link = links.current.get(key);
        const now = latest.current;
        if (!link || !mounted.current || !now.controller) return;
        if (now.onOpen) now.onOpen(link);
        else void openChatCodeLink(now.stack, now.controller, link, now.wikiPage);
      };
      taps.current.set(key, tap);
    }
    return tap;
  }, []);

  let missing: ReturnType<typeof chatCodesToResolve> = [];
  let spans: ReactNode[] | undefined;
  if (controller && hasChatCode(text)) {
    const wiki = codeWikiSource.current.lastFor(controller.myPlayerId);
    // Rendering may happen many times before the data arrives; the flag keeps it to one load per
    // mounted text.
    if (!wiki && !flags.current.loadStarted) {
      flags.current.loadStarted = true;
      // The finish is noted on failure too, so codes can still be asked of the server when the
      // wiki data did not load.
      void loadCodeWiki(controller.myPlayerId).finally(() => {
        flags.current.loadFinished = true;
        if (mounted.current) rerender();
      });
    }
    const book = TextCodeResolver.instance.book;
    // Nothing is asked while the wiki is still loading, since it may name the codes without the
    // server.
    if (wiki || flags.current.loadFinished) missing = chatCodesToResolve(text, wiki, book);
    const found = chatCodeLinks(text, wiki, book);
    if (found.length > 0) {
      let at = 0;
      spans = chatLinkPieces(text, found).map((p) => {
        const link = p.link;
        // Keyed by where the piece starts in the text: the same text always cuts the same way.
        const start = at;
        // Moves on by the length of the typed code, not of the label shown in its place. Pieces of
        // 4, 5 and 3 characters with a link in the middle get the keys t0, c4 and t9.
        at += link ? p.code.length : p.text.length;
        if (!link) return <span key={`t${start}`}>{p.text}</span>;
        const key = codeKey(link.kind, link.id);
        links.current.set(key, link);
        const tap = tapFor(key);
        return (
          // biome-ignore lint/a11y/useSemanticElements: an inline link inside running text
          <span
            key={`c${start}`}
            role="link"
            tabIndex={0}
            data-code={p.code}
            data-code-key={key}
            style={{ ...chatLinkStyle(link, wiki, {}), cursor: "pointer" }}
            onClick={tap}
            onKeyDown={(e) => {
              if (e.key === "Enter") tap();
            }}
          >
            [{chatLinkLabel(link, wiki)}]
          </span>
        );
      });
    }
  }

  // The list is a new array on every render and would restart the effect each time; the joined
  // keys change only when the codes or their order do.
  const missingKey = missing.map((m) => codeKey(m.kind, m.id)).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the list
  useEffect(() => {
    if (missing.length === 0) return;
    // Raised before asking, so that a revision change during the call is not ignored.
    flags.current.awaiting = true;
    TextCodeResolver.instance.ask(missing);
  }, [missingKey]);

  // Applied after the caller's style and therefore stronger. Selectable text is clipped even when
  // an ellipsis was requested.
  const lines: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: maxLines,
          overflow: "hidden",
          textOverflow: !selectable && overflow === "ellipsis" ? "ellipsis" : "clip",
        };
  return (
    <span
      data-testid={testId}
      data-linked={spans ? "true" : "false"}
      style={{
        ...style,
        ...lines,
        userSelect: selectable ? "text" : "none",
        whiteSpace: "pre-wrap",
      }}
    >
      {spans ?? text}
    </span>
  );
}
