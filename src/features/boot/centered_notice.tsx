import { GameTheme } from "../../theme/game_theme";
import type { NoticeGlyphName } from "../common/plain";
import { NoticeGlyph, PlainButton, PlainPage, PlainText } from "../common/plain";

export interface CenteredNoticeProps {
  glyph: NoticeGlyphName;
  title: string;
  body: string;
  actionLabel: string;
  actionGlyph: NoticeGlyphName;
  onAction: () => void;
}

/** A full-screen notice: icon, title, body and one action. */
export function CenteredNotice({
  glyph,
  title,
  body,
  actionLabel,
  actionGlyph,
  onAction,
}: CenteredNoticeProps) {
  const t = GameTheme.i;
  return (
    <PlainPage maxWidth={420}>
      <NoticeGlyph name={glyph} size={48} color={t.gold} />
      <PlainText display size={22} testId="notice-title">
        {title}
      </PlainText>
      <PlainText size={15} color={t.textMuted}>
        {body}
      </PlainText>
      <PlainButton
        label={actionLabel}
        glyph={actionGlyph}
        onTap={onAction}
        testId="notice-action"
      />
    </PlainPage>
  );
}
