import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { ConfirmVerbButton } from "./confirm/confirm_verb_button";
import { BellGlyph, HopeShardGlyph, PoisonIcon, SpiderWebIcon } from "./glyphs/glyph_views";
import { QtyPicker } from "./qty/qty_picker";
import { WordSafeText } from "./text/word_safe_text";

/** What the kit page records for whoever drives it (automation, a developer's console). */
export interface KitPageLog {
  fired: number;
  /** Every quantity the picker reported, with the page time it arrived. */
  qty: { value: number; atMs: number }[];
}

/** The sample texts the page shows; the page's owner (a test bundle) chooses them. */
export interface KitPageTexts {
  /** The verb of the hold-to-confirm button. */
  readonly holdVerb: string;
  /** One long word, for the word-safe text's shrinking. */
  readonly longWord: string;
}

function QtySection({ log }: { log: KitPageLog }) {
  const [value, setValue] = useState(1);
  return (
    <section data-kit="qty">
      <QtyPicker
        value={value}
        max={100_000}
        onChanged={(v) => {
          log.qty.push({ value: v, atMs: performance.now() });
          setValue(v);
        }}
      />
      <output data-key="qty-owner">{value}</output>
    </section>
  );
}

function KitPage({ log, texts }: { log: KitPageLog; texts: KitPageTexts }) {
  const [fired, setFired] = useState(0);
  return (
    <div
      style={{
        padding: 12,
        background: argbCss(GameTheme.i.background),
        display: "flex",
        flexDirection: "column",
        gap: 16,
      }}
    >
      <section data-kit="hold" style={{ width: 300 }}>
        <ConfirmVerbButton
          label={texts.holdVerb}
          hold
          danger
          onConfirm={() => {
            log.fired += 1;
            setFired((n) => n + 1);
          }}
        />
        <output data-key="hold-fired">{fired}</output>
      </section>
      <QtySection log={log} />
      <section data-kit="word" style={{ display: "flex", gap: 12 }}>
        <div data-kit="word-safe" style={{ width: 170 }}>
          <WordSafeText text={texts.longWord} style={GameTheme.body({ size: 20 })} />
        </div>
        <div data-kit="word-plain" style={{ width: 170, overflowWrap: "anywhere", fontSize: 20 }}>
          <span>{texts.longWord}</span>
        </div>
      </section>
      <section
        data-kit="glyphs"
        style={{ display: "flex", flexWrap: "wrap", gap: 8, background: "transparent" }}
      >
        <div data-glyph-box="bell">
          <BellGlyph size={100} color={0xffe7c66e} struck />
        </div>
        <div data-glyph-box="bell-filled">
          <BellGlyph size={100} color={0xff66c266} filled />
        </div>
        <div data-glyph-box="poison">
          <PoisonIcon size={96} color={0xff8fd14f} />
        </div>
        <div data-glyph-box="web">
          <SpiderWebIcon size={100} color={0xffffffff} />
        </div>
        <div data-glyph-box="shard">
          <HopeShardGlyph size={120} />
        </div>
      </section>
    </div>
  );
}

/** Mounts the kit's live sample page into an element; returns its log and an unmount. */
export function mountKitPage(
  el: HTMLElement,
  texts: KitPageTexts,
): { log: KitPageLog; root: Root } {
  const log: KitPageLog = { fired: 0, qty: [] };
  const root = createRoot(el);
  root.render(<KitPage log={log} texts={texts} />);
  (globalThis as { __kit?: KitPageLog }).__kit = log;
  return { log, root };
}
