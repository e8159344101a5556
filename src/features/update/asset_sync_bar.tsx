/*
 * Draws the boot screen's download card, or nothing while there is no sync to show. The progress
 * comes from the globally installed source through a hook that holds updates to the frame
 * scheduler's pace. From that one value the card derives both its text and the filled share of the
 * bar, so the two always belong to the same moment.
 */
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useTextScale } from "../../ui/text_scale";
import { assetSyncFraction, assetSyncShows, assetSyncSource } from "./asset_sync_port";
import { assetDownloadingText } from "./lane_texts";
import { useFramedAssetSync } from "./use_framed_asset_sync";

/** The outlined cloud with a down arrow. */
function CloudDownload({ size, color }: { size: number; color: number }) {
  // Both strokes, cloud and arrow, are in one path on a 24 by 24 grid and scale with size. The
  // icon is hidden from screen readers, since the text beside it says the same.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 18h11a4 4 0 0 0 0-8 6 6 0 0 0-11-1 4.5 4.5 0 0 0 0 9zM12 10v6m-2.5-2.5L12 16l2.5-2.5"
        fill="none"
        stroke={argbCss(color)}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The boot loading screen's card for a first asset sync: files done of all, and a bar. It is
 * drawn at most once a frame, however many files land within one.
 */
export function AssetSyncBar() {
  // The hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, whether the card is visible or not.
  const p = useFramedAssetSync(assetSyncSource(), useFrameScheduler());
  const scale = useTextScale();
  if (!assetSyncShows(p)) return null;
  const t = GameTheme.i;
  // A share of the whole, used twice: 30 of 40 files gives "0.750" in data-value and a fill 75%
  // wide.
  const f = assetSyncFraction(p);
  // The track clips its fill, so the rounded ends hold at any share, and it shrinks below 240
  // pixels where the card is narrower.
  return (
    <div
      data-testid="asset-sync-bar"
      data-value={f.toFixed(3)}
      style={{
        boxSizing: "border-box",
        padding: "12px 16px",
        background: `linear-gradient(${argbCss(0xff2a2318)}, ${argbCss(0xff0c0a07)})`,
        border: `1.5px solid ${argbCss(withOpacity(t.gold, 0.4))}`,
        borderRadius: 14,
        boxShadow: `0 0 16px 1px ${argbCss(0x73000000)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <CloudDownload size={18} color={t.gold} />
        <span
          style={{
            whiteSpace: "pre",
            ...textStyleCss(GameTheme.display(13, { weight: 700, color: 0xfff2eedd }), scale),
          }}
        >
          {assetDownloadingText(p)}
        </span>
      </div>
      <div
        role="progressbar"
        style={{
          width: 240,
          maxWidth: "100%",
          height: 6,
          borderRadius: 4,
          background: argbCss(0xff100d09),
          overflow: "hidden",
        }}
      >
        <div style={{ width: `${f * 100}%`, height: "100%", background: argbCss(t.gold) }} />
      </div>
    </div>
  );
}
