// The craft dialog: the configuration's recipes with a filter bar, what each needs, and one
// craft at a time; it stays open and follows the bag as the server changes it.
import { useEffect, useRef, useState } from "react";
import { grouped64 } from "../../../core/format/number_format";
import type { PublicGameController } from "../../../core/game_controller";
import type { CraftRecipe } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useNotifier } from "../../../ui/game_scope";
import { useRoute, useRouteStack } from "../../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../../ui/route_stack";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../../common";
import { closeRoute } from "../../common/dialog/route_result";
import { analyticsRoute } from "../../common/ports/analytics_route";
import {
  filterRecipes,
  type RecipeCategory,
  recipeCategoryOf,
  recipeFilterEmptyText,
} from "../../common/recipe/recipe_filter";
import {
  craftReady,
  materialName,
  missingMaterials,
  recipeSearchTexts,
  recipeTitle,
} from "./craft_rules";
import { RecipeFilterBar } from "./recipe_filter_bar";

/**
 * Shows the recipes in a modal route and sends one craft request at a time to the controller. Each
 * controller notification redraws the dialog, which then reads recipes, gold and material counts
 * afresh, so a finished craft shows up in the numbers without being copied into local state. Local
 * state holds the filters, the id of the craft under way and the last error. Recipes pass the
 * ready switch first, then category and search, and each one left becomes a row that works out its
 * own shortages and whether its button is enabled.
 */
const RED = 0xffff6b6b;

/** Opens the dialog; done when it closes. */
export function showCraftDialog(
  stack: RouteStack,
  c: PublicGameController,
  atHub: boolean,
): Promise<void> {
  // atHub is captured here and stays the same for as long as this dialog is open, unlike gold and
  // counts, which are read again on redraw.
  const route = dialogRoute(() => <CraftDialog controller={c} atHub={atHub} />, {
    settings: analyticsRoute("craft"),
  });
  // The route's result is dropped, so callers learn that the dialog closed and nothing more.
  return stack.push(route).then(() => {});
}

/**
 * Owns the filters and the craft lock; the rows get plain values and callbacks and keep no state
 * about crafting.
 */
export function CraftDialog({
  controller: c,
  atHub,
}: {
  controller: PublicGameController;
  atHub: boolean;
}) {
  useTexts();
  // This subscription is what keeps the dialog current: recipes, gold and counts below are read
  // straight from c while drawing.
  useNotifier(c);
  const scale = useTextScale();
  const stack = useRouteStack();
  const route = useRoute();
  // Id of the recipe being crafted, or null. One value for the whole dialog, so a single craft
  // locks the button of each row.
  const [crafting, setCrafting] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [category, setCategory] = useState<RecipeCategory>("all");
  const [readyOnly, setReadyOnly] = useState(false);
  const [query, setQuery] = useState("");
  // The dialog can be closed while a craft is awaited; the code after the await asks this ref
  // before touching state.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const t = GameTheme.i;
  const recipes = c.craftRecipes;
  // Without a state, gold is 0 and the counts are empty, so a recipe that needs 3 of something
  // shows 0/3 and cannot be made.
  const gold = c.state?.gold ?? 0n;
  const counts = c.state ? c.craftMaterialCounts() : new Map<number, number>();
  const ready = (r: CraftRecipe) => craftReady(r, gold, counts, atHub);

  // Locks the buttons and clears the old error before sending, then waits for the answer. A false
  // result shows the controller's last error, or a general text if there is none. Success needs no
  // message here, as the changed bag arrives through the notifier.
  const craft = async (r: CraftRecipe) => {
    setCrafting(r.id);
    setError(null);
    const ok = await c.craft(r.id);
    // Must stay between the await and the setters: the dialog may have closed in the meantime.
    if (!shown.current) return;
    setCrafting(null);
    if (!ok) setError(c.lastError ?? tr("craft.failed"));
  };

  let body: React.ReactNode;
  // With no recipes configured the filter bar is left out too. A list emptied by the filters is a
  // different case and keeps the bar, so the player can loosen them.
  if (recipes.length === 0) {
    body = (
      <div
        data-key="craft-empty"
        style={textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale)}
      >
        {tr("craft.empty")}
      </div>
    );
  } else {
    // The ready switch is applied before filterRecipes, so the chip counts follow it: with 10
    // recipes of which 3 are ready, "all" shows 3 and not 10. Search narrows the counts as well,
    // while the chosen category narrows the list alone.
    const pool = readyOnly ? recipes.filter(ready) : recipes;
    const { counts: perCategory, shown: list } = filterRecipes(
      pool,
      category,
      (r) => recipeCategoryOf(r.resultSlot, r.resultKind),
      recipeSearchTexts,
      query,
    );
    // The minHeight of 0 on both flex boxes lets them shrink below their content; without it the
    // list would push past the dialog's maximum height instead of scrolling.
    body = (
      <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: 1 }}>
        <RecipeFilterBar
          category={category}
          counts={perCategory}
          onCategory={setCategory}
          search={query}
          onSearch={setQuery}
          readyOnly={readyOnly}
          onReadyOnly={setReadyOnly}
        />
        <div style={{ height: 10 }} />
        <div style={{ overflowY: "auto", minHeight: 0, flex: 1 }}>
          {error !== null && (
            <div
              data-key="craft-error"
              style={{
                marginBottom: 8,
                ...textStyleCss(GameTheme.body({ size: 12, color: RED }), scale),
              }}
            >
              {error}
            </div>
          )}
          {list.length === 0 && (
            <div
              data-key="craft-none"
              style={textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale)}
            >
              {recipeFilterEmptyText(query, { readyOnly })}
            </div>
          )}
          {list.map((r) => (
            <RecipeRow
              key={r.id}
              recipe={r}
              gold={gold}
              counts={counts}
              atHub={atHub}
              ready={ready(r)}
              kept={(d) => c.craftMaterialKept(d)}
              crafting={crafting}
              onCraft={() => void craft(r)}
            />
          ))}
        </div>
      </div>
    );
  }

  // Title and close button stay outside the scrolling body, so they remain in view with a long
  // list. Closing is possible during a craft too.
  return (
    <div
      data-testid="craft-dialog"
      style={{
        boxSizing: "border-box",
        width: "min(420px, calc(100vw - 32px))",
        maxHeight: "calc(100vh - 64px)",
        display: "flex",
        flexDirection: "column",
        padding: 16,
        borderRadius: 14,
        border: `1.5px solid ${argbCss(t.line)}`,
        background: argbCss(0xff161209),
      }}
    >
      <div
        style={{
          marginBottom: 10,
          ...textStyleCss(GameTheme.display(18, { weight: 700, color: t.text }), scale),
        }}
      >
        {tr("craft.title")}
      </div>
      {body}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 10 }}>
        <button
          type="button"
          data-key="craft-close"
          onClick={() => closeRoute(stack, route, undefined)}
          style={{
            background: "transparent",
            border: "none",
            cursor: "pointer",
            padding: "8px 10px",
            ...textStyleCss(GameTheme.body({ size: 14, weight: 700, color: 0xffe7c66e }), scale),
          }}
        >
          {tr("common.close")}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one recipe from values computed by the dialog. Shortages are derived here again, since
 * ready says just yes or no and the row must also tell the reason.
 */
function RecipeRow({
  recipe: r,
  gold,
  counts,
  atHub,
  ready,
  kept,
  crafting,
  onCraft,
}: {
  recipe: CraftRecipe;
  /**
   * A bigint like goldCost, so the comparison stays exact for large amounts.
   */
  gold: bigint;
  counts: ReadonlyMap<number, number>;
  atHub: boolean;
  ready: boolean;
  /**
   * Asked about a material's definition id; true leads to the note that worn, pinned and temporary
   * items are not used.
   */
  kept: (defId: number) => boolean;
  /**
   * The dialog's lock, not this row's: it may hold another recipe's id.
   */
  crafting: number | null;
  onCraft: () => void;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  const villageOnly = r.hubOnly && !atHub;
  const missing = missingMaterials(r, counts);
  // The note about kept items appears where it explains a shortage: with 2 of 3 counted and kept
  // true it shows, with 3 of 3 it does not, even if more are kept.
  const someKept = r.materials.some((m) => (counts.get(m.defId) ?? 0) < m.qty && kept(m.defId));
  // Needs a ready recipe and no craft under way anywhere in the dialog, which prevents a second
  // request before the first is answered.
  const craftable = ready && crafting === null;
  // True for the one row whose craft is running; the other rows are disabled but keep their label.
  const spinning = crafting === r.id;
  // A recipe that is not ready gets undefined for data-ready, which makes React leave the
  // attribute out instead of writing "false". A cost of 0 is not shown. In the note the village
  // rule comes before missing materials, so a recipe failing both away from the hub names the
  // place first.
  return (
    <div
      data-key={`craft-recipe-${r.id}`}
      data-ready={ready || undefined}
      style={{
        marginBottom: 8,
        padding: 10,
        borderRadius: 10,
        background: argbCss(withOpacity(0xffffffff, 0.05)),
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <span
          data-key="craft-title"
          style={{
            flex: 1,
            minWidth: 0,
            ...textStyleCss(GameTheme.display(14, { weight: 700, color: t.text }), scale),
          }}
        >
          {recipeTitle(r)}
        </span>
        {r.goldCost > 0n && (
          <span
            data-key="craft-cost"
            style={textStyleCss(
              GameTheme.body({
                size: 12,
                weight: 700,
                color: gold < r.goldCost ? RED : 0xffe7c66e,
              }),
              scale,
            )}
          >
            {grouped64(r.goldCost)}
          </span>
        )}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 10, rowGap: 2, marginTop: 4 }}>
        {r.materials.map((m) => {
          // A material absent from the map counts as 0. The comparison is strict, so 3/3 is drawn
          // muted and 2/3 red, in line with craftReady.
          const have = counts.get(m.defId) ?? 0;
          return (
            <span
              key={m.defId}
              data-key="craft-material"
              style={textStyleCss(
                GameTheme.body({ size: 11, color: have < m.qty ? RED : t.textMuted }),
                scale,
              )}
            >
              {`${materialName(m)} ${have}/${m.qty}`}
            </span>
          );
        })}
      </div>
      {someKept && (
        <div
          data-key="craft-kept"
          style={{
            marginTop: 2,
            ...textStyleCss(GameTheme.body({ size: 11, color: t.textFaint }), scale),
          }}
        >
          {tr("craft.itemsKept", {
            fallback: "Надетые, закреплённые и временные вещи в крафт не идут.",
          })}
        </div>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
        <span
          data-key="craft-note"
          style={{
            flex: 1,
            minWidth: 0,
            ...textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale),
          }}
        >
          {villageOnly
            ? tr("craft.villageOnly")
            : missing.length > 0
              ? tr("craft.missing", { vars: { items: missing.join(", ") } })
              : ""}
        </span>
        <button
          type="button"
          data-key="craft-make"
          disabled={!craftable}
          onClick={craftable ? onCraft : undefined}
          style={{
            minWidth: 72,
            height: 32,
            borderRadius: 8,
            border: "none",
            cursor: craftable ? "pointer" : "default",
            background: argbCss(craftable ? 0xffc9a24b : 0xff463821),
            ...textStyleCss(
              GameTheme.body({
                size: 12,
                weight: 800,
                color: craftable ? 0xff100d09 : t.textMuted,
              }),
              scale,
            ),
          }}
        >
          {spinning ? (
            <>
              <style>{"@keyframes tivra-spin { to { transform: rotate(360deg); } }"}</style>
              <span data-key="craft-spinner" style={spinnerCss} />
            </>
          ) : (
            tr("craft.make")
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * The animation name must match the keyframes that RecipeRow writes next to the spinner. One
 * transparent side makes the turning visible, and currentColor follows the button's text colour.
 * Defined below its use, which works because it is read while drawing, after the module has
 * loaded.
 */
const spinnerCss: React.CSSProperties = {
  display: "inline-block",
  width: 14,
  height: 14,
  boxSizing: "border-box",
  border: "2px solid currentColor",
  borderRightColor: "transparent",
  borderRadius: "50%",
  animation: "tivra-spin 0.8s linear infinite",
};
