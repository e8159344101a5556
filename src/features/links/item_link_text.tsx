import { type CSSProperties, useEffect, useRef } from "react";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { argbCss } from "../../theme/color";
import { useRouteStack } from "../../ui/route_context";
import { showItemDefPreview } from "../common/ports/items";

/** Where the caller puts the item's name in a text. */
export const ITEM_MARK = "\uE000";

export interface ItemLinkPiece {
  /** None: plain text. */
  readonly item: Item | undefined;
  readonly text: string;
}

/** The text cut at every mark; each mark becomes a link piece with the item's name. */
export function itemLinkPieces(text: string, linkText: string, item: Item): ItemLinkPiece[] {
  const parts = text.split(ITEM_MARK);
  const pieces: ItemLinkPiece[] = [];
  parts.forEach((part, i) => {
    if (part !== "") pieces.push({ item: undefined, text: part });
    if (i < parts.length - 1) pieces.push({ item, text: linkText });
  });
  return pieces;
}

/** A line in which an item's name opens the item's sheet. */
export function ItemLinkText({
  pieces,
  controller,
  style = {},
}: {
  pieces: readonly ItemLinkPiece[];
  controller: PublicGameController;
  style?: CSSProperties;
}) {
  const stack = useRouteStack();
  const mounted = useRef(true);
  // The n-th link of every render keeps the n-th handler; each reads its item when tapped.
  const taps = useRef<Array<() => void>>([]);
  const items = useRef<Item[]>([]);
  const latest = useRef({ stack, controller });
  latest.current = { stack, controller };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      taps.current = [];
    };
  }, []);

  if (!pieces.some((p) => p.item)) {
    return <span style={style}>{pieces.map((p) => p.text).join("")}</span>;
  }
  let n = 0;
  return (
    <span style={style}>
      {pieces.map((p) => {
        if (!p.item) return <span key={`t${n}-${p.text}`}>{p.text}</span>;
        const at = n++;
        items.current[at] = p.item;
        let tap = taps.current[at];
        if (!tap) {
          tap = () => {
            const item = items.current[at];
            if (!mounted.current || !item) return;
            try {
              Analytics.click("reward_item_link");
            } catch {
              // analytics never costs the tap
            }
            const now = latest.current;
            void showItemDefPreview.current(now.stack, now.controller, item);
          };
          taps.current[at] = tap;
        }
        const open = tap;
        return (
          // biome-ignore lint/a11y/useSemanticElements: an inline link inside running text
          <span
            key={`l${at}`}
            role="link"
            tabIndex={0}
            data-testid="item-link"
            style={{
              color: argbCss(0xffe7c66e),
              fontWeight: 700,
              textDecoration: "underline",
              cursor: "pointer",
            }}
            onClick={open}
            onKeyDown={(e) => {
              if (e.key === "Enter") open();
            }}
          >
            {p.text}
          </span>
        );
      })}
    </span>
  );
}
