import { GameTheme } from "../../../theme/game_theme";
import type { GameTextStyle } from "../../../theme/text_style";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../i18n/use_texts";
import type { ServerNow } from "../ports/server_now";
import { useSecondTicks, useServerNow } from "../ports/server_now";
import { countdownText } from "./clock_format";

export interface CountdownTextProps {
  /** The deadline in server-clock milliseconds since the epoch. */
  untilMs: number;
  style?: GameTextStyle;
  /** How to write the time left; none (or a none answer) takes the one-unit short form. */
  format?: (leftMs: number) => string | null | undefined;
  /** Puts the time into the owner's sentence. */
  wrap?: (text: string) => string | null | undefined;
  /** The server clock; the shared one unless given. */
  nowMs?: ServerNow;
}

const DEFAULT_STYLE = () => GameTheme.display(8, { color: 0xffe7c66e, weight: 600 });

/**
 * The time left until a server deadline, redrawn every second from the server clock (so a
 * late tick still shows the right time); nothing at all once the deadline has passed.
 */
export function CountdownText({ untilMs, style, format, wrap, nowMs }: CountdownTextProps) {
  useTexts();
  const sharedNow = useServerNow();
  const scale = useTextScale();
  useSecondTicks();
  const text = countdownText(untilMs, (nowMs ?? sharedNow)(), format, wrap);
  if (text === null) return null;
  return (
    <span data-key="countdown" style={textStyleCss(style ?? DEFAULT_STYLE(), scale)}>
      {text}
    </span>
  );
}
