import type { CSSProperties } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { ChatCodeText } from "../links";
import type { NewsSpan } from "./news_block";
import { newsLinkTarget, openNewsLink } from "./news_link";

export interface NewsRichTextProps {
  readonly spans: readonly NewsSpan[];
  /** The base look; each run adds its own. */
  readonly style: CSSProperties;
  /** Turns chat codes in plain runs into names and links; without one they show as typed. */
  readonly controller?: Pick<PublicGameController, "myPlayerId"> | undefined;
}

const CODE_BACKGROUND = 0xff0c0a07;

function runStyle(s: NewsSpan, link: boolean): CSSProperties {
  const css: CSSProperties = {};
  if (s.b) css.fontWeight = 700;
  if (s.i) css.fontStyle = "italic";
  if (s.code) {
    css.fontFamily = "monospace";
    css.background = argbCss(CODE_BACKGROUND);
    css.padding = "0 3px";
    css.borderRadius = 3;
  }
  if (link) {
    css.color = argbCss(GameTheme.i.goldBright);
    css.textDecoration = "underline";
    css.cursor = "pointer";
  }
  return css;
}

/**
 * The runs of one block as text nodes (never markup from the data). A link run opens its
 * address outside the app; code and link runs keep chat codes as typed.
 */
export function NewsRichText({ spans, style, controller }: NewsRichTextProps) {
  return (
    <span style={{ ...style, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
      {spans.map((s, n) => {
        const target = newsLinkTarget(s.href);
        const look = runStyle(s, target !== undefined);
        const key = `${n}`;
        if (target !== undefined) {
          return (
            <a
              key={key}
              href={target}
              data-news-link={target}
              rel="noopener noreferrer"
              referrerPolicy="no-referrer"
              onClick={(e) => {
                e.preventDefault();
                openNewsLink(s.href);
              }}
              style={look}
            >
              {s.text}
            </a>
          );
        }
        if (s.code || !controller) {
          return (
            <span key={key} style={look}>
              {s.text}
            </span>
          );
        }
        return <ChatCodeText key={key} text={s.text} controller={controller} style={look} />;
      })}
    </span>
  );
}
