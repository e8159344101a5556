// The forge ladder of an item's wiki card: each sharpening level with the strike that reaches
// it, and the strikes from the worn piece (or a chosen level) up to a chosen one. The ladder
// comes from the server and is kept in memory per server, player and item: a cached one shows
// at once while the card asks again.
import { type ReactNode, useEffect, useState } from "react";
import { compact } from "../../core/format/number_compact";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { Item, UpgradeOption, WikiRung } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { equippedInSlot, statsVsEquipped } from "../../core/state/gear_compare";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useGameValue } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { itemName } from "../common/item/item_presentation";
import { statDiff, statLabel, statValue } from "../common/stats/stat_format";
import { buttonReset, Note, t } from "./wiki_ui";

type C = PublicGameController;

/** Every ladder seen, for the life of the process. */
const ladderCache = new Map<string, readonly WikiRung[]>();

export function wikiLadderKey(c: Pick<C, "serverScopeKey" | "state">, defId: number): string {
  return `${c.serverScopeKey}@${c.state?.playerId ?? ""}@${defId}`;
}

/** Asks the server for the ladder; the reply fills the cache under the key it was asked for. */
function loadLadder(c: C, defId: number): Promise<readonly WikiRung[] | null> {
  // Taken before the request goes out: the controller's server or player may change while the
  // reply is on its way, and a key built afterwards would file the ladder under the wrong owner.
  const key = wikiLadderKey(c, defId);
  // The call is made inside the chain, so an exception thrown before it returns a promise ends in
  // the same catch as a failed request. Callers get null in both cases, and a ladder cached
  // earlier stays.
  return Promise.resolve()
    .then(() => c.api.getWikiLadder(defId))
    .then((reply) => {
      ladderCache.set(key, reply.rungs);
      return reply.rungs;
    })
    .catch(() => null);
}

/** The forge ladder, or `fallback` until one of two rungs or more is known. */
export function useWikiLadder(c: C, defId: number): readonly WikiRung[] | null {
  // The rungs are kept together with the item they belong to, so a render can tell whether they
  // still fit the current `defId`. Reading the cache in the initializer lets a known ladder appear
  // on the first render.
  const [shown, setShown] = useState<{ defId: number; rungs: readonly WikiRung[] | null }>(() => ({
    defId,
    rungs: ladderCache.get(wikiLadderKey(c, defId)) ?? null,
  }));
  useEffect(() => {
    let live = true;
    // On a change of item this replaces the old rungs with the cached ones, or with null, before
    // the request is made. On mount it repeats what the initializer did.
    setShown({ defId, rungs: ladderCache.get(wikiLadderKey(c, defId)) ?? null });
    // A failed request gives null and is ignored, so a cached ladder stays on the card. An empty
    // reply is still an array and does replace it.
    void loadLadder(c, defId).then((rungs) => {
      // A late reply for an item the card has left only fills the cache.
      if (live && rungs) setShown({ defId, rungs });
    });
    // Each run of the effect has its own `live`, so the cleanup silences just the request of the
    // item being left and not that of the next one.
    return () => {
      live = false;
    };
  }, [c, defId]);
  // After `defId` changes, one render happens before the effect can update the state. The stored
  // rungs are still the old item's then, so the cache is read directly instead of showing the
  // wrong ladder for a moment.
  return shown.defId === defId ? shown.rungs : (ladderCache.get(wikiLadderKey(c, defId)) ?? null);
}

/**
 * Rounded to whole percent: 0.456 shows as 46%, and a chance below 0.005 shows as 0%.
 */
const pct = (o: UpgradeOption) => `${Math.round(o.successChance * 100)}%`;
/**
 * Row colours its cells by comparing them with exactly "✕" and "−1", the latter with a true minus
 * sign and not a hyphen, so a change here has to be made there too. Any action other than destroy
 * or give reads as the item staying whole.
 */
const failText = (o: UpgradeOption) =>
  o.failAction === "destroy"
    ? "✕"
    : o.failAction === "give"
      ? "−1"
      : tr("wiki.ladder.failKeep", { fallback: "цела" });

/** The strikes from level `from` to `to`, or none when a level of the way is not known. */
export function wikiLadderPath(
  byLevel: ReadonlyMap<number, WikiRung>,
  from: number,
  to: number,
): { text: string; danger: boolean } | null {
  const strikes: UpgradeOption[] = [];
  // A rung's `up` holds the strike that leaves it, so the way from 0 to 2 uses rungs 0 and 1 and
  // stops before the target. Just the first option of each is counted.
  for (let level = from; level < to; level++) {
    const o = byLevel.get(level)?.up[0];
    // One unknown step voids the whole path, because a partial sum would understate the gold and
    // the risk.
    if (!o) return null;
    strikes.push(o);
  }
  // Reached with no strikes when `from` is at or above `to`.
  if (strikes.length === 0) return null;
  // The gravest outcome on the way sets the text: a single destroying strike outweighs any number
  // that only step back.
  const destroy = strikes.some((o) => o.failAction === "destroy");
  const give = strikes.some((o) => o.failAction === "give");
  // Each strike is counted once, so this is the gold for a run without a failure. Three strikes at
  // 10 give 30. Number() is exact up to 2^53 − 1.
  const gold = strikes.reduce((sum, o) => sum + Number(o.goldCost), 0);
  const risk = destroy
    ? tr("wiki.ladder.pathDestroy", {
        fallback: "При провале вещь может сломаться (оберег спасает).",
      })
    : give
      ? tr("wiki.ladder.pathGive", { fallback: "При провале вещь откатывается на ступень." })
      : tr("wiki.ladder.pathKeep", { fallback: "При провале вещь цела." });
  // The chances are listed strike by strike and not multiplied: two strikes at 0.5 read "50% →
  // 50%".
  const head = tr("wiki.ladder.path", {
    fallback: "С +{from} до +{to} — ударов: {n}, шанс {chances}.",
    vars: {
      from: String(from),
      to: String(to),
      n: String(strikes.length),
      chances: strikes.map(pct).join(" → "),
    },
  });
  const cost = tr("wiki.ladder.pathGold", {
    fallback: "Удары — {gold} золота.",
    vars: { gold: grouped(gold) },
  });
  return { text: `${head} ${risk} ${cost}`, danger: destroy };
}

function Row({
  cells,
  header = false,
  selected = false,
  lead = false,
  dataKey,
  onTap,
}: {
  /**
   * The red and amber marks are matched against plain strings. A cell passed as an element keeps
   * whatever colour it brings, which is how the comparison colours its differences.
   */
  cells: readonly ReactNode[];
  header?: boolean;
  selected?: boolean;
  /** One cell across the whole row, on the accent's light fill. */
  lead?: boolean;
  dataKey?: string;
  onTap?: () => void;
}) {
  const scale = useTextScale();
  const style = textStyleCss(
    GameTheme.body({ size: header ? 10 : 12, color: header ? t.textMuted : t.text }),
    scale,
  );
  // Every row is a button, headers included, so all of them share one grid. Without `onTap` it is
  // disabled and can't be pressed. A selected row's fill takes precedence over the lead fill.
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!onTap}
      onClick={onTap}
      style={{
        ...buttonReset,
        width: "100%",
        display: "grid",
        gridTemplateColumns: lead ? "1fr" : "5fr 3fr 3fr 3fr",
        gap: 4,
        padding: "6px 4px",
        borderBottom: `1px solid ${argbCss(withOpacity(t.line, 0.6))}`,
        background: selected
          ? argbCss(withOpacity(t.blue, 0.14))
          : lead
            ? argbCss(withOpacity(t.gold, 0.1))
            : "none",
        cursor: onTap ? "pointer" : "default",
        ...style,
      }}
    >
      {cells.map((cell, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its columns
          key={i}
          style={{
            textAlign: i === 0 ? "left" : "right",
            color: cell === "✕" ? argbCss(t.red) : cell === "−1" ? argbCss(0xffe0a030) : undefined,
          }}
        >
          {cell}
        </span>
      ))}
    </button>
  );
}

/**
 * Drops one leading plus: the value columns show what a piece has, so "+13" becomes "13", while a
 * negative value keeps its sign.
 */
const noPlus = (s: string) => (s.startsWith("+") ? s.slice(1) : s);

/** The target level's stats against the base piece: label, base, target, difference. */
export function wikiLadderCompare(
  target: Item,
  base: Item | null,
  against: readonly Item[],
): { cells: [string, string, string, string]; worse: boolean }[] {
  const cmp = statsVsEquipped(target, against);
  // Without a comparison the target's own modifiers are listed against a worn value of 0, so the
  // table still has rows.
  const lines = cmp?.rows ?? target.modifiers.map((mod) => ({ mine: mod.value, mod, worn: 0 }));
  const out: { cells: [string, string, string, string]; worse: boolean }[] = [];
  for (const { mine, mod, worn } of lines) {
    // A stat that is zero on both sides tells the player nothing and is skipped.
    if (mine === 0 && worn === 0) continue;
    // Looks at the base piece for the same stat with the same operation. This separates a stat the
    // piece lacks, shown as a dash, from one it has, which a `worn` of 0 alone could not do.
    const has = base?.modifiers.some((m) => m.stat === mod.stat && m.op === mod.op) ?? false;
    // Whether the row is worse is read off the formatted text, by its leading "−". This relies on
    // statDiff writing that exact minus character; with a plain hyphen no row here would count as
    // worse.
    const diff = statDiff(mod, mine, worn);
    out.push({
      cells: [
        statLabel(mod.stat),
        has ? noPlus(statValue({ ...mod, value: worn })) : "—",
        noPlus(statValue({ ...mod, value: mine })),
        diff,
      ],
      worse: diff.startsWith("−"),
    });
  }
  // Stats that the compared pieces have and the target lacks come after the shared ones. The
  // target's value is taken as 0 and shown as a dash, and a row whose difference formats to
  // nothing is dropped.
  for (const { mod, worn } of cmp?.lost ?? []) {
    const diff = statDiff(mod, 0, worn);
    if (diff === "") continue;
    out.push({
      cells: [statLabel(mod.stat), noPlus(statValue({ ...mod, value: worn })), "—", diff],
      worse: true,
    });
  }
  return out;
}

/** What the ladder compares and the path it sums, from the player's choices. */
export interface WikiLadderPlan {
  byLevel: ReadonlyMap<number, WikiRung>;
  target: number;
  targetRung: WikiRung;
  fromRung: WikiRung | null;
  worn: Item | null;
  /**
   * Null when nothing is worn in the slot, and also when the worn piece is not on this ladder. In
   * the second case `worn` is still set, so the label and the comparison use that piece while the
   * path starts from +0.
   */
  wornRung: WikiRung | null;
  wornLabel: string;
  /** The left side of the comparison and the list it is compared against. */
  base: Item | null;
  against: readonly Item[];
  /** The path box: the strikes, the worn piece already at or past the target, or nothing. */
  box: { text: string; danger: boolean } | null;
}

export function wikiLadderPlan(
  rungs: readonly WikiRung[],
  equipped: readonly Item[],
  pickLevel: number | null,
  fromLevel: number | null,
): WikiLadderPlan {
  const byLevel = new Map<number, WikiRung>();
  // If two rungs share a level, the later one wins.
  for (const r of rungs) byLevel.set(r.level, r);
  // The list must not be empty: the cast hides the undefined, and `last.level` below would throw.
  // The last rung is taken as the top, so the order of the list matters.
  const last = rungs[rungs.length - 1] as WikiRung;
  // A choice counts only while the ladder has that level. On a ladder of +0 to +7 a pick of 12
  // falls back to 7, which also makes sure that the lookup on the next line finds a rung.
  const target = pickLevel !== null && byLevel.has(pickLevel) ? pickLevel : last.level;
  const targetRung = byLevel.get(target) as WikiRung;
  // The slot is read from the target's item. A rung without an item gives no slot to look in, so
  // `worn` is null.
  const worn = targetRung.item ? equippedInSlot(targetRung.item.slot, equipped) : null;
  const wornRung = worn ? (rungs.find((r) => r.defId === worn.defId) ?? null) : null;
  const wornLabel = worn
    ? tr("wiki.ladder.wornChip", { fallback: "Надето: {name}", vars: { name: itemName(worn) } })
    : tr("wiki.ladder.nothingWorn", { fallback: "Не надето" });
  // A chosen level that the ladder lacks becomes null, and the left side returns to the worn
  // piece.
  const fromRung = fromLevel !== null ? (byLevel.get(fromLevel) ?? null) : null;
  // A chosen rung replaces the worn gear entirely, here and in `against`. If that rung carries no
  // item, the base is null and the list empty, so worn stats don't slip into a comparison labelled
  // with the chosen level.
  const base = fromRung ? (fromRung.item ?? null) : worn;
  const against = fromRung ? (fromRung.item ? [fromRung.item] : []) : equipped;
  // The path starts at the chosen level, else at the worn piece's level, else at +0.
  const from = fromRung?.level ?? wornRung?.level ?? 0;
  const fromWorn = !fromRung && wornRung !== null;
  let box: WikiLadderPlan["box"] = null;
  // Three outcomes. From 3 to 5 the strikes are summed. With a +7 piece worn and a target of 5,
  // the text says the piece is already there. A chosen left level at or above the target leaves
  // the box null, since that sentence would be false for a level the player merely picked.
  if (from < target) box = wikiLadderPath(byLevel, from, target);
  else if (fromWorn)
    box = {
      text: tr("wiki.ladder.have", { fallback: "Твоя вещь уже +{n}.", vars: { n: String(from) } }),
      danger: false,
    };
  return {
    byLevel,
    target,
    targetRung,
    fromRung,
    worn,
    wornRung,
    wornLabel,
    base,
    against,
    box,
  };
}

/** A chip that opens a menu of choices under it. */
function ChipMenu({
  dataKey,
  menuKey,
  label,
  color,
  entries,
}: {
  dataKey: string;
  menuKey: string;
  label: string;
  color: number;
  entries: readonly { key: string; label: string; choose: () => void }[];
}) {
  const scale = useTextScale();
  const [open, setOpen] = useState(false);
  // While the menu is open, an invisible button covers the whole screen just beneath it, at layer
  // 20 against the menu's 21, so a press anywhere outside closes the menu without reaching the
  // page.
  return (
    <span style={{ position: "relative", minWidth: 0 }}>
      <button
        type="button"
        data-key={dataKey}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          ...buttonReset,
          maxWidth: "100%",
          padding: "4px 8px",
          borderRadius: 8,
          border: `1px solid ${argbCss(withOpacity(color, 0.7))}`,
          background: argbCss(withOpacity(color, 0.12)),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color }), scale),
        }}
      >
        {`${label} ▾`}
      </button>
      {open ? (
        <>
          <button
            type="button"
            aria-label={tr("common.close")}
            onClick={() => setOpen(false)}
            style={{ ...buttonReset, position: "fixed", inset: 0, zIndex: 20 }}
          />
          <div
            data-key={menuKey}
            role="menu"
            style={{
              position: "absolute",
              left: 0,
              top: "100%",
              marginTop: 4,
              zIndex: 21,
              minWidth: 140,
              maxHeight: 48 * 6,
              overflowY: "auto",
              padding: 4,
              borderRadius: 10,
              background: argbCss(0xff1e1913),
              border: `1px solid ${argbCss(t.line)}`,
              boxShadow: `0 6px 16px ${argbCss(0xcc000000)}`,
            }}
          >
            {entries.map((e) => (
              <button
                key={e.key}
                type="button"
                role="menuitem"
                data-key={`${menuKey}-${e.key}`}
                onClick={() => {
                  // Closing and choosing happen in one click handler, so React applies both in a
                  // single render.
                  setOpen(false);
                  e.choose();
                }}
                style={{
                  ...buttonReset,
                  width: "100%",
                  height: 48,
                  padding: "0 10px",
                  whiteSpace: "nowrap",
                  ...textStyleCss(GameTheme.body({ size: 13, color: t.text }), scale),
                }}
              >
                {e.label}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </span>
  );
}

/** The ladder's body: the two levels compared, the path between them, and every level. */
export function WikiLadder({ rungs, defId }: { rungs: readonly WikiRung[]; defId: number }) {
  const equipped = useGameValue((g: C) => g.state?.equipped ?? []);
  // The choices carry the id of the item they were made for, which lets a render tell old ones
  // apart without an effect to reset them.
  const [choice, setChoice] = useState<{ defId: number; pick: number | null; from: number | null }>(
    { defId, pick: null, from: null },
  );
  // Another item's card starts from its own top level and the worn piece.
  const mine = choice.defId === defId ? choice : { defId, pick: null, from: null };
  // Both setters build on `mine`, not on `choice`, so the first choice on a new card is stored
  // under the new id and the previous item's other choice is not carried over.
  const setPick = (pick: number) => setChoice({ ...mine, pick });
  const setFrom = (from: number | null) => setChoice({ ...mine, from });
  const plan = wikiLadderPlan(rungs, equipped, mine.pick, mine.from);
  const { byLevel, target, targetRung, fromRung, wornRung, wornLabel, box } = plan;
  // A target rung without an item yields no lines, and the comparison table is then left out
  // altogether.
  const compare = targetRung.item
    ? wikiLadderCompare(targetRung.item, plan.base, plan.against)
    : [];
  // The shared entries for both menus. Each menu adds its own `choose`, and the key becomes the
  // end of the entry's data key, as in `wiki-ladder-right-5`.
  const levels = rungs.map((r) => ({ key: String(r.level), label: `+${r.level}`, level: r.level }));
  const youBadge = (
    <span
      style={{
        marginLeft: 6,
        padding: "0 4px",
        borderRadius: 4,
        background: argbCss(t.gold),
        color: argbCss(0xff1a1208),
        fontSize: "0.75em",
        fontWeight: 700,
      }}
    >
      {tr("wiki.ladder.you", { fallback: "у тебя" })}
    </span>
  );
  // The menus and the list below drive the same two choices: pressing a level's row sets the
  // target just as the right menu does, and the worn row resets the left side.
  return (
    <div data-key="wiki-ladder">
      <Note
        style={{ textTransform: "uppercase", letterSpacing: 1.5, fontWeight: 700 }}
        color={t.gold}
        text={tr("wiki.ladder.compare", { fallback: "Сравнить ступени" })}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 6, margin: "6px 0" }}>
        <ChipMenu
          dataKey="wiki-ladder-worn"
          menuKey="wiki-ladder-left"
          label={fromRung ? `+${fromRung.level}` : wornLabel}
          color={t.gold}
          entries={[
            { key: "worn", label: wornLabel, choose: () => setFrom(null) },
            ...levels.map((l) => ({ ...l, choose: () => setFrom(l.level) })),
          ]}
        />
        <Note text="→" size={12} />
        <ChipMenu
          dataKey="wiki-ladder-pick"
          menuKey="wiki-ladder-right"
          label={`+${target}`}
          color={t.blue}
          entries={levels.map((l) => ({ ...l, choose: () => setPick(l.level) }))}
        />
      </div>
      {compare.length > 0 ? (
        <div data-key="wiki-ladder-compare" style={{ marginTop: 6 }}>
          <Row
            header
            cells={[
              tr("wiki.ladder.param", { fallback: "Параметр" }),
              fromRung ? `+${fromRung.level}` : tr("wiki.ladder.worn", { fallback: "Надето" }),
              `+${target}`,
              tr("wiki.ladder.diff", { fallback: "Разница" }),
            ]}
          />
          {compare.map((line) => (
            <Row
              key={line.cells[0]}
              cells={[
                ...line.cells.slice(0, 3),
                <span key="d" style={{ color: argbCss(line.worse ? t.red : t.green) }}>
                  {line.cells[3]}
                </span>,
              ]}
            />
          ))}
        </div>
      ) : null}
      {box ? (
        <div
          data-key="wiki-ladder-path"
          data-danger={box.danger}
          style={{
            margin: "6px 0",
            padding: 8,
            borderRadius: 6,
            border: `1px solid ${argbCss(box.danger ? t.red : t.line)}`,
            background: box.danger ? argbCss(withOpacity(t.red, 0.08)) : "none",
          }}
        >
          <Note text={box.text} size={12} color={t.text} />
        </div>
      ) : null}
      <Note
        style={{ marginTop: 6, textTransform: "uppercase", letterSpacing: 1.5 }}
        color={t.gold}
        text={tr("wiki.ladder.all", { fallback: "Все ступени" })}
      />
      <Row
        header
        cells={[
          tr("wiki.ladder.level", { fallback: "Ступень" }),
          tr("wiki.ladder.chance", { fallback: "Шанс" }),
          tr("wiki.ladder.fail", { fallback: "Провал" }),
          tr("wiki.ladder.price", { fallback: "Цена" }),
        ]}
      />
      <Row
        dataKey="wiki-ladder-row-worn"
        lead
        cells={[<b key="w">{wornLabel}</b>]}
        onTap={() => setFrom(null)}
      />
      {rungs.map((r) => {
        // A row shows the strike that leads to its level, and that one is stored on the rung
        // beneath: the row for +5 reads its chance, risk and price from rung 4. The lowest rung
        // has none below it and gets the "нижняя" label with two blank cells, as would a level
        // above a gap.
        const below = byLevel.get(r.level - 1)?.up[0];
        const cells = below
          ? [pct(below), failText(below), compact(Number(below.goldCost), { from: 1000 })]
          : [tr("wiki.ladder.bottom", { fallback: "нижняя" }), "", ""];
        // The badge test compares rung objects by identity, which works because the plan picks
        // `wornRung` out of this same array. It marks the worn piece's level whatever target is
        // selected.
        return (
          <Row
            key={`${r.level}-${r.defId}`}
            dataKey={`wiki-ladder-row-${r.level}`}
            selected={r.level === target}
            cells={[
              <b key="l">
                {`+${r.level}`}
                {r === wornRung ? youBadge : null}
              </b>,
              ...cells,
            ]}
            onTap={() => setPick(r.level)}
          />
        );
      })}
      <Note
        style={{ marginTop: 6 }}
        text={tr("wiki.ladder.legend", {
          fallback:
            "Шанс и цена — удара, которым получают ступень, первым материалом из «Чем точить». Провал: цела · −1 ступень · ✕ вещь сломается.",
        })}
      />
    </div>
  );
}
