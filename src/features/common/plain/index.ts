// The plain screen kit on its own: the first screen takes it from here so the rest of the
// shared kit stays out of the start-up script.

export { NoticeGlyph, type NoticeGlyphName } from "./notice_glyph";
export { PlainButton } from "./plain_button";
export { PlainPage } from "./plain_page";
export { PlainText } from "./plain_text";
