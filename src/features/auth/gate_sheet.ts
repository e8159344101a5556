/**
 * The fixed looks of the sign-in views as one style sheet, put in the page once, when the first
 * of them mounts. A view names its looks by class and keeps inline only what it computes (text
 * scale, a provider's colours, busy and muted states), so that drawing the login gate neither
 * builds nor sets hundreds of style properties one by one.
 */
import { useInsertionEffect } from "react";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

/** Tier header rows narrower than this leave the wording's tail out. */
export const TIER_TAIL_MIN_WIDTH = 300;

/** The class names, one per look. */
export const gc = {
  root: "ta-root",
  fill: "ta-fill",
  fallback: "ta-fallback",
  backdrop: "ta-backdrop",
  scrim: "ta-scrim",
  wordmark: "ta-wordmark",
  wordmarkText: "ta-wordmark-text",
  ruleRow: "ta-rule-row",
  ruleLeft: "ta-rule-left",
  ruleRight: "ta-rule-right",
  ruleGem: "ta-rule-gem",
  tagline: "ta-tagline",
  scroller: "ta-scroller",
  page: "ta-page",
  head: "ta-head",
  body: "ta-body",
  centre: "ta-centre",
  gap16: "ta-gap16",
  column: "ta-column",
  lastUsed: "ta-last-used",
  methodSlot: "ta-method-slot",
  textButton: "ta-text-button",
  guest: "ta-guest",
  restore: "ta-restore",
  waitRing: "ta-wait-ring",
  topRight: "ta-top-right",
  topLeft: "ta-top-left",
  chipHost: "ta-chip-host",
  chip: "ta-chip",
  chipArrow: "ta-chip-arrow",
  music: "ta-music",
  musicGlyph: "ta-music-glyph",
  serverChip: "ta-server-chip",
  serverTitle: "ta-server-title",
  serverName: "ta-server-name",
  method: "ta-method",
  methodMark: "ta-method-mark",
  methodLabel: "ta-method-label",
  tierBox: "ta-tier-box",
  tierTail: "ta-tier-tail",
  tierRow: "ta-tier-row",
  tierDots: "ta-tier-dots",
  tierDot: "ta-tier-dot",
  tierDotHollow: "ta-tier-dot-hollow",
  tierWords: "ta-tier-words",
  tierHead: "ta-tier-head",
  tierRule: "ta-tier-rule",
} as const;

/** The sheet's text, from the theme (one immutable instance, so the text never changes). */
export function gateSheetText(): string {
  const t = GameTheme.i;
  const c = argbCss;
  const bg = (a: number) => `rgba(16, 13, 9, ${a})`;
  return `
.ta-root{position:absolute;inset:0;background:${c(t.background)};overflow:hidden}
.ta-fill{position:absolute;inset:0}
.ta-fallback{background:radial-gradient(circle at 50% 27.5%, rgba(201,162,75,0.10) 0%, rgba(201,162,75,0) 90vmin), linear-gradient(#1a1524, #100d09)}
.ta-backdrop{transition:opacity 500ms ease-out}
.ta-scrim{pointer-events:none;background:linear-gradient(${bg(0.7)} 0%, ${bg(0)} 14%, ${bg(0)} 34%, ${bg(0.66)} 62%, ${bg(0.96)} 100%)}
.ta-wordmark{display:flex;flex-direction:column;align-items:center;max-width:100%}
.ta-wordmark-text{font-size:min(54px, 15vw);font-weight:800;letter-spacing:6px;line-height:1;background:linear-gradient(#f7e9c6 10%, #dcb863 55%, #8a6a34 100%);-webkit-background-clip:text;background-clip:text;color:transparent;filter:drop-shadow(0 5px 8px #000) drop-shadow(0 1px 2px rgba(0,0,0,0.6)) drop-shadow(0 0 17px rgba(231,198,110,0.2))}
.ta-rule-row{display:flex;align-items:center;width:210px;margin-top:10px;gap:6px}
.ta-rule-left,.ta-rule-right{flex:1;height:1px}
.ta-rule-left{background:linear-gradient(to right, transparent, rgba(201,162,75,0.8))}
.ta-rule-right{background:linear-gradient(to left, transparent, rgba(201,162,75,0.8))}
.ta-rule-gem{color:#c9a24b;font-size:9px}
.ta-tagline{color:${c(t.textMuted)};font-size:14px}
.ta-scroller{position:absolute;inset:0;overflow-y:auto;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
.ta-page{min-height:100%;display:flex;flex-direction:column;justify-content:space-between;align-items:center;box-sizing:border-box;padding:64px 0 16px}
.ta-head{display:flex;flex-direction:column;align-items:center;gap:8px}
.ta-body{width:85%;max-width:360px;display:flex;flex-direction:column;margin-top:24px}
.ta-centre{display:flex;justify-content:center}
.ta-gap16{height:16px}
.ta-column{display:flex;flex-direction:column}
.ta-last-used{text-align:center;color:${c(t.textMuted)};font-size:13px;margin-bottom:10px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.ta-method-slot{margin-bottom:10px}
.ta-text-button{align-self:center;min-height:44px;padding:8px 16px;background:transparent;border:none;font:inherit;cursor:pointer}
.ta-guest{color:${c(t.text)}}
.ta-restore{color:${c(t.gold)}}
.ta-wait-ring{display:flex;justify-content:center;padding:12px}
.ta-top-right{position:absolute;top:calc(env(safe-area-inset-top) + 10px);right:10px;display:flex;gap:8px;align-items:center}
.ta-top-left{position:absolute;top:calc(env(safe-area-inset-top) + 10px);left:10px}
.ta-chip-host{position:relative}
.ta-chip{display:inline-flex;align-items:center;gap:4px;min-height:36px;padding:4px 10px;border-radius:999px;background:${bg(0.6)};border:1px solid ${c(t.line)};color:${c(t.text)};font:inherit;font-size:12px;cursor:pointer}
.ta-chip-arrow{color:${c(t.gold)}}
.ta-music{width:40px;height:40px;border-radius:999px;background:${bg(0.6)};border:1px solid ${c(t.line)};font-size:18px;cursor:pointer}
.ta-music-glyph{display:block;margin:auto}
.ta-server-chip{display:inline-flex;gap:6px;padding:6px 12px;border-radius:999px;background:#100d0999;border:1px solid #c9a24b73;max-width:100%;font:inherit;font-size:12px;color:${c(t.text)};white-space:nowrap}
.ta-server-title{color:${c(t.textMuted)}}
.ta-server-name{overflow:hidden;text-overflow:ellipsis}
.ta-method{box-sizing:border-box;width:100%;height:32px;border-radius:9px;box-shadow:0 2px 6px ${c(0x40000000)};display:flex;align-items:center;justify-content:center;transition:opacity 120ms}
.ta-method-mark{flex:none;display:inline-flex}
.ta-method-label{min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ta-tier-row{display:flex;align-items:center;gap:8px;min-width:0}
.ta-tier-dots{display:inline-flex;gap:3px;flex:none}
.ta-tier-dot{width:6px;height:6px;border-radius:3px;box-sizing:border-box}
.ta-tier-dot-hollow{background:${c(0x14ffffff)};border:1px solid ${c(0x4dffffff)}}
.ta-tier-words{flex:1;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ta-tier-head{text-transform:uppercase}
.ta-tier-rule{margin-top:4px;height:1px}
.ta-tier-box{container-type:inline-size}
@container (max-width: ${TIER_TAIL_MIN_WIDTH - 0.02}px){.ta-tier-tail{display:none}}
`;
}

/** The rule's fade for a tier's accent colour (the one look a tier header computes). */
export function tierRuleFade(accent: number): string {
  return `linear-gradient(to right, ${argbCss(withOpacity(accent, 0.3))}, ${argbCss(withOpacity(accent, 0))})`;
}

let sheetIn: Document | undefined;

/** Puts the sheet in the page once; a later call, or one for the same page, does nothing. */
export function installGateSheet(doc: Document | undefined = globalThis.document): void {
  if (!doc || sheetIn === doc) return;
  if (!doc.querySelector("style[data-sheet='sign-in']")) {
    const el = doc.createElement("style");
    el.dataset.sheet = "sign-in";
    el.textContent = gateSheetText();
    doc.head.appendChild(el);
  }
  sheetIn = doc;
}

/** The sheet is in the page before the view's first commit is laid out. */
export function useGateSheet(): void {
  useInsertionEffect(installGateSheet, []);
}
