import type { Item } from "../../../core/gen/game/v1/game_pb";
import { argbCss } from "../../../theme/color";
import { gameIconOr } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../i18n/use_texts";
import type { ItemStatLineData } from "./item_stat_rows";
import { itemStatLineData } from "./item_stat_rows";

/** One stat row: icon, value, and the dim label with the bracketed difference. */
export function ItemStatLine({ icon, uiSlug, tint, value, label, diff }: ItemStatLineData) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <div data-stat-line="" style={{ display: "flex", alignItems: "center" }}>
      {gameIconOr(icon, tint, uiSlug, 15)}
      <span style={{ width: 5, flex: "none" }} />
      {value !== "" && (
        <>
          <span style={textStyleCss(GameTheme.display(13, { weight: 700, color: t.text }), scale)}>
            {value}
          </span>
          <span style={{ width: 6, flex: "none" }} />
        </>
      )}
      <span
        style={{
          minWidth: 0,
          flexShrink: 1,
          ...textStyleCss(GameTheme.body({ size: 11, color: 0x62ffffff }), scale),
        }}
      >
        {label}
        {diff !== "" && (
          <>
            {"\u00a0"}
            <span
              data-stat-diff=""
              style={{ fontWeight: 800, color: argbCss(diff.startsWith("+") ? t.green : t.rose) }}
            >
              ({diff})
            </span>
          </>
        )}
      </span>
    </div>
  );
}

/** The item's stat lines against the worn gear, each followed by a 3-pixel gap. */
export function ItemStatLines({ item, equipped }: { item: Item; equipped: readonly Item[] }) {
  useTexts();
  const lines = itemStatLineData(item, equipped);
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a pure function of the item; order is identity.
        <div key={i} style={{ paddingBottom: 3 }}>
          <ItemStatLine {...l} />
        </div>
      ))}
    </div>
  );
}
