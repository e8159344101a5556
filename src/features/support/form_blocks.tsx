// The blocks of the message form that go beyond the text: the pick among the last gem orders
// and the screenshots with their attach button.
import { useEffect, useState } from "react";
import { trCount } from "../../core/format/duration";
import type { GemOrderInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { SupportShot } from "../../core/state/support";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { useTextScale } from "../../ui/text_scale";
import { GameOrderStatusView, orderStatusText } from "../common/orders/order_status";
import { fmtDate } from "../common/text/local_date";
import { SUPPORT_MAX_SHOTS } from "./support_rules";

/** The order's summary: gems, price (when it has one) and when it was made. */
export function orderSummary(o: GemOrderInfo): string {
  // The gem count is a bigint in the message and is turned into a number for the plural rules.
  const gems = trCount("topup.order.gems", Number(o.gems), { fallback: "+{n} гемов" });
  // Empty parts are dropped before joining, so no separator is left dangling: with no price label,
  // 200 gems give the gem text, one dot and the date.
  return [gems, o.priceLabel, fmtDate(o.createdAtMs)].filter((s) => s !== "").join(" · ");
}

/**
 * Draws one of three bodies: an ellipsis while waiting, a request to describe the problem when
 * there is nothing to pick, or a button for each order. It holds no state; the pick lives in the
 * form.
 */
export function OrdersBlock({
  orders,
  failed,
  chosen,
  onPick,
}: {
  /**
   * Undefined means no answer yet, which differs from an empty list.
   */
  orders: readonly GemOrderInfo[] | undefined;
  failed: boolean;
  /**
   * An empty string when nothing is picked. An id that is not in the list simply marks no row.
   */
  chosen: string;
  /**
   * Gets the tapped id even when that row is already picked; the form decides that a second tap
   * clears it.
   */
  onPick: (id: string) => void;
}) {
  const th = GameTheme.i;
  const scale = useTextScale();
  const muted = textStyleCss(GameTheme.body({ size: 12, color: th.textMuted }), scale);
  let body: React.ReactNode;
  // Checked first, because the next branch treats missing orders like an empty list and would show
  // the final text while the request is still running.
  if (!orders && !failed) body = <div style={muted}>…</div>;
  else if (failed || !orders || orders.length === 0) {
    // A failed request and an empty list look the same to the player, who can describe the case in
    // words either way.
    body = (
      <div data-key="support.noOrders" style={muted}>
        {tr("support.form.noOrders", { fallback: "Заказов не нашлось — опиши, что случилось." })}
      </div>
    );
  } else {
    body = orders.map((o) => {
      const on = o.id === chosen;
      // The status is worked out against the time of this render, so it changes only when the
      // block is drawn again.
      const [statusText, statusColor] = orderStatusText(GameOrderStatusView.of(o), Date.now());
      return (
        <button
          key={o.id}
          type="button"
          data-key={`support.order.${o.id}`}
          aria-pressed={on}
          onClick={trackTap("contact.order.pick", () => onPick(o.id))}
          style={{
            display: "flex",
            width: "100%",
            gap: 8,
            alignItems: "center",
            marginTop: 6,
            padding: "6px 8px",
            textAlign: "left",
            cursor: "pointer",
            background: "transparent",
            borderRadius: th.radius,
            border: `1px solid ${argbCss(on ? th.gold : th.line)}`,
          }}
        >
          <StockGlyph
            name={on ? "check" : "radio_button_off"}
            size={16}
            color={on ? th.gold : th.textMuted}
          />
          <span>
            <span
              style={{
                display: "block",
                ...textStyleCss(GameTheme.body({ size: 12, color: th.text }), scale),
              }}
            >
              {orderSummary(o)}
            </span>
            <span
              style={{
                display: "block",
                ...textStyleCss(GameTheme.body({ size: 11, color: statusColor }), scale),
              }}
            >
              {statusText}
            </span>
          </span>
        </button>
      );
    });
  }
  return (
    <div data-key="support.orders" style={{ marginTop: 8 }}>
      <div style={muted}>{tr("support.form.whichOrder", { fallback: "О каком заказе?" })}</div>
      {body}
    </div>
  );
}

/**
 * Gives each shot object a lasting React key. With the index as key, removing the first of three
 * shots would hand its thumbnail state to the second. The map is weak, so an entry does not keep a
 * removed picture in memory.
 */
const shotKeys = new WeakMap<SupportShot, number>();
let nextShotKey = 1;
/**
 * Goes by object identity, so the same shot gets the same number on every render, provided the
 * list is rebuilt around the same objects, as the form does.
 */
function shotKey(s: SupportShot): number {
  let k = shotKeys.get(s);
  if (k === undefined) {
    // Numbers come from one counter for the whole module and are not reused, so a new shot cannot
    // take over the key of a removed one.
    k = nextShotKey++;
    shotKeys.set(s, k);
  }
  return k;
}

/**
 * Shows the bytes through an object URL, which the browser holds until it is revoked.
 */
function ShotThumb({ png, onRemove }: { png: Uint8Array; onRemove: () => void }) {
  const [url, setUrl] = useState<string | undefined>();
  // The URL lives as long as this picture does: it is revoked when the bytes change or the
  // thumbnail goes. Without that, each shown shot would stay in memory until the page is left.
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([png as BlobPart], { type: "image/png" }));
    // Until this state is set there is no image, so the first render holds only the remove button.
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [png]);
  return (
    <span data-key="support.shot" style={{ position: "relative", display: "inline-block" }}>
      {url && <img src={url} alt="" style={{ height: 48, borderRadius: 6, display: "block" }} />}
      <button
        type="button"
        aria-label="remove"
        onClick={trackTap("contact.shot.remove", onRemove)}
        style={{
          position: "absolute",
          top: -6,
          right: -6,
          width: 20,
          height: 20,
          borderRadius: 10,
          border: "none",
          background: "rgba(0,0,0,0.8)",
          color: "#fff",
          fontSize: 11,
          lineHeight: "20px",
          padding: 0,
          cursor: "pointer",
        }}
      >
        ✕
      </button>
    </span>
  );
}

/**
 * Draws the list it is given and reports taps. The attach button disappears at SUPPORT_MAX_SHOTS
 * and is disabled during a capture, but the form checks both limits again itself.
 */
export function ShotsBlock({
  shots,
  capturing,
  onAdd,
  onRemove,
}: {
  shots: readonly SupportShot[];
  /**
   * True while a capture runs, including the automatic one of the form.
   */
  capturing: boolean;
  onAdd: () => void;
  /**
   * The index counts in the list as drawn in this render.
   */
  onRemove: (index: number) => void;
}) {
  const th = GameTheme.i;
  const scale = useTextScale();
  return (
    <div style={{ marginTop: 10 }}>
      <div style={textStyleCss(GameTheme.body({ size: 11, color: th.textMuted }), scale)}>
        {tr("support.attach.auto", {
          fallback:
            "Мы сами приложим версию игры, платформу, место, время и последние 20 строк чата.",
        })}
      </div>
      <div
        style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 8, alignItems: "center" }}
      >
        {shots.map((s, i) => (
          <ShotThumb key={shotKey(s)} png={s.png} onRemove={() => onRemove(i)} />
        ))}
        {shots.length < SUPPORT_MAX_SHOTS && (
          <button
            type="button"
            data-key="support.shot.add"
            disabled={capturing}
            onClick={trackTap("contact.shot.add", onAdd)}
            style={{
              padding: "6px 10px",
              borderRadius: th.radius,
              border: `1px dashed ${argbCss(th.lineBright)}`,
              background: "transparent",
              cursor: capturing ? "default" : "pointer",
              opacity: capturing ? 0.6 : 1,
              ...textStyleCss(GameTheme.body({ size: 12, color: th.gold }), scale),
            }}
          >
            + {tr("support.attach.shot", { fallback: "Приложить скриншот" })}
          </button>
        )}
      </div>
    </div>
  );
}
