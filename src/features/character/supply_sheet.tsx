/*
 * Shows one supply item in a modal and, when the info carries an action, runs it from a button.
 * Each render takes its info from the live callback if that gives one, otherwise from the fixed
 * prop, and a controller's notifications trigger new renders. While an action runs, the info is
 * frozen so the sheet keeps describing the thing being acted on. A successful action closes the
 * modal; an unsuccessful one unfreezes the info and enables the button again.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common";
import type { SupplyInfo } from "./bag_cells";
import {
  ActionBtn,
  BigIconTile,
  ItemChatCode,
  type ItemWikiLink,
  ModalClose,
  NoteLine,
  useCloseModal,
  WikiButton,
} from "./item_modal";
import type { RecipeLink } from "./item_sheet";

/** A supply card's full description: what the sheet shows and the action it offers. */
export interface SupplySheetInfo extends SupplyInfo {
  /**
   * Resolving to true closes the sheet; false leaves it open for another try. Without an action no
   * button is drawn, and the label, icon and anchor go unused.
   */
  readonly action?: () => Promise<boolean>;
  readonly actionLabel?: string;
  readonly actionIcon?: string;
  readonly details?: ReactNode;
  readonly recipeLink?: RecipeLink;
  /** A tutorial anchor on the action button. */
  readonly anchor?: string;
}

/**
 * Hooks must run on every render, so a sheet without a controller still passes useNotifier an
 * object, one that never notifies. Being module-level, it keeps the same identity between renders.
 */
const nothing = { version: 0, subscribe: () => () => {} };

export interface SupplySheetProps {
  info: SupplySheetInfo;
  /** Its notifications rebuild the sheet. */
  controller?: PublicGameController;
  /** A fresh info on each build, or none to keep the given one. */
  live?: () => SupplySheetInfo | null;
  wiki: ItemWikiLink;
}

/** The card of a stack, a material or any item without actions of its own. */
export function SupplySheet({ info: fixed, controller, live, wiki }: SupplySheetProps) {
  useTexts();
  useNotifier(controller ?? nothing);
  const scale = useTextScale();
  const close = useCloseModal();
  const [running, setRunning] = useState(false);
  // The info as it was when the action started. The live callback may give something else once the
  // action has changed the stock.
  const frozen = useRef<SupplySheetInfo | null>(null);
  // Tells the code after the await whether the sheet is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs an effect's cleanup
    // and then the effect again on the same refs; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The frozen info wins during a run, then the live one, then the given one. A live callback
  // returning null therefore falls back to the info the sheet was opened with.
  const info = (running ? frozen.current : null) ?? live?.() ?? fixed;
  const item = info.item;
  const t = GameTheme.i;

  const run = async () => {
    if (!info.action || running) return;
    // Stored before setRunning, so the render that sees running as true already finds the frozen
    // info.
    frozen.current = info;
    setRunning(true);
    const ok = await info.action();
    // The player may have dismissed the sheet during the wait; calling close then would come from
    // a sheet that is already gone.
    if (!shown.current) return;
    if (ok) {
      close();
      return;
    }
    // From here the next render reads the live info again and the button leaves its waiting label.
    frozen.current = null;
    setRunning(false);
  };

  let description = info.description;
  // An item with a name key takes its description from the text table, under that key plus
  // ".description", with the info's own text as the fallback. An item with an empty key keeps the
  // info's text.
  if (item && item.nameKey !== "") {
    description = tr(`${item.nameKey}.description`, { fallback: info.description });
  }

  return (
    <div data-testid="supply-sheet">
      <ModalClose
        wiki={item ? <WikiButton wiki={wiki} defId={item.defId} iconOnly={false} /> : undefined}
      />
      <div style={{ display: "flex", gap: 12, marginTop: 6 }}>
        <BigIconTile color={info.color} icon={info.icon} item={item} />
        <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div
            data-key="supply-title"
            style={textStyleCss(GameTheme.display(18, { weight: 700, color: t.text }), scale)}
          >
            {info.title}
          </div>
          {info.showCount && (
            <div
              data-key="supply-count"
              style={{
                display: "flex",
                alignItems: "center",
                gap: 4,
                ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
              }}
            >
              <StockGlyph name="inventory_2" size={14} color={t.textMuted} />
              {`×${grouped(info.count)}`}
            </div>
          )}
          {description !== "" && (
            <div style={textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale)}>
              {description}
            </div>
          )}
          <NoteLine text={info.note} />
        </div>
      </div>
      {info.details}
      {item && <ItemChatCode defId={item.defId} />}
      {info.action && (
        <div style={{ display: "flex", marginTop: 14 }} data-anchor={info.anchor}>
          <ActionBtn
            testKey="supply-action"
            label={running ? tr("common.wait") : (info.actionLabel ?? "")}
            icon={info.actionIcon ?? "verified_user"}
            color={0xffc9a24b}
            primary
            enabled={!running}
            onTap={() => void run()}
          />
        </div>
      )}
      {info.recipeLink && (
        <div style={{ display: "flex", marginTop: 10 }}>
          <ActionBtn
            testKey="item-recipe"
            label={info.recipeLink.label}
            icon="menu"
            color={0xffc9a24b}
            primary={false}
            enabled
            onTap={() => {
              // The preview's own route goes, whatever has been pushed over it meanwhile.
              close();
              info.recipeLink?.action();
            }}
          />
        </div>
      )}
    </div>
  );
}
