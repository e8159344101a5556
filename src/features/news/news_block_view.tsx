/*
 * Turns one block of the shared rich-text model into React markup. It is a plain function that
 * calls no hooks, so the text scale has to come in through the options. It builds one body style
 * and one spacing wrapper, then picks the content by block type and hands runs of text to
 * `NewsRichText`. A caller draws a whole body by mapping over its blocks and giving each a key.
 */
import type { CSSProperties, ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import type { NewsBlock } from "./news_block";
import { NewsImage } from "./news_image";
import { NewsRichText } from "./news_rich_text";

export interface NewsBlockViewOptions {
  /**
   * Passed through untouched to the text runs; no block type reads it here.
   */
  readonly controller?: Pick<PublicGameController, "myPlayerId"> | undefined;
  /** Draws a picture; none falls back to the plain network picture. */
  readonly image?: ((src: string) => ReactNode | null | undefined) | undefined;
  /** The text scale of the surrounding view. */
  readonly scale?: number;
}

/**
 * Both colours carry alpha in the top byte: 0xff463821 is fully opaque with red 0x46, green 0x38
 * and blue 0x21.
 */
const DARK_FRAME = 0xff463821;
const LIGHT_GOLD = 0xffe7c66e;

/** One block of a post, guide page or help article, with the spacing of its type. */
export function newsBlockView(
  block: NewsBlock,
  { controller, image, scale = 1 }: NewsBlockViewOptions = {},
  key?: string | number,
): ReactNode {
  const t = GameTheme.i;
  // Shared by paragraphs, quotes and list items; headings build their own style.
  const base = textStyleCss(GameTheme.body({ size: 13, color: t.text, height: 1.35 }), scale);
  // The key sits on this outermost element because the result goes straight into the caller's
  // array. `css` is spread last, so it would override the margins if it named them.
  const spaced = (above: number, below: number, child: ReactNode, css: CSSProperties = {}) => (
    <div
      key={key}
      data-block={block.type}
      style={{ marginTop: above, marginBottom: below, ...css }}
    >
      {child}
    </div>
  );
  switch (block.type) {
    case "h2":
    case "h3": {
      const size = block.type === "h2" ? 15 : 13.5;
      const style = textStyleCss(GameTheme.display(size, { weight: 700, color: t.text }), scale);
      return spaced(
        block.type === "h2" ? 4 : 2,
        block.type === "h2" ? 6 : 5,
        <NewsRichText spans={block.spans} style={style} controller={controller} />,
      );
    }
    case "quote":
      return spaced(
        0,
        8,
        <NewsRichText
          spans={block.spans}
          style={{ ...base, color: argbCss(t.textMuted), fontStyle: "italic" }}
          controller={controller}
        />,
        { borderLeft: `2px solid ${argbCss(t.gold)}`, paddingLeft: 9 },
      );
    case "hr":
      return spaced(
        0,
        8,
        <div style={{ height: 12, display: "flex", alignItems: "center" }}>
          <div style={{ height: 1, width: "100%", background: argbCss(DARK_FRAME) }} />
        </div>,
      );
    case "img":
      // `??` means a drawer that answers null or undefined gets the plain picture instead, so null
      // cannot hide a picture.
      return spaced(0, 8, image?.(block.src) ?? <NewsImage src={block.src} />);
    case "ul":
    case "ol":
      // The number comes from the item's place: index 0 shows "1.". An item without runs still
      // gets its marker.
      return spaced(
        0,
        8,
        block.items.map((item, n) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity but their place
            key={n}
            style={{ display: "flex", alignItems: "flex-start", marginBottom: 3 }}
          >
            <span style={{ ...base, color: argbCss(LIGHT_GOLD), width: 18, flex: "none" }}>
              {block.type === "ul" ? "•" : `${n + 1}.`}
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <NewsRichText spans={item} style={base} controller={controller} />
            </span>
          </div>
        )),
      );
    // Of the declared types, only "p" gets here.
    default:
      return spaced(
        0,
        8,
        <NewsRichText spans={block.spans} style={base} controller={controller} />,
      );
  }
}
