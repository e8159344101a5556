// The wiki page's navigation: the card stack, the list side's section and query, and the
// order in which back walks them. Pure, so the page's view only draws it and every way out
// (the back button, the system back, Escape, a barrier) asks the same `backStep`.
import { tr } from "../../core/i18n/tr";
import { ValueNotifier } from "../../core/listenable";
import type { RecipeCategory } from "../common/recipe/recipe_filter";

export type WikiTab = "places" | "mobs" | "items" | "help";
export const WIKI_TABS: readonly WikiTab[] = ["places", "mobs", "items", "help"];

const TAB_LABELS: Readonly<Record<WikiTab, string>> = {
  places: "Места",
  mobs: "Мобы",
  items: "Предметы и рецепты",
  help: "Справка",
};

export function wikiSectionLabel(tab: WikiTab): string {
  return tr(`wiki.tab.${tab}`, { fallback: TAB_LABELS[tab] });
}

export type WikiCardKind = "place" | "mob" | "item" | "article";

/** One card of the page's stack. */
export class WikiCardRef {
  constructor(
    readonly kind: WikiCardKind,
    readonly id: number,
    readonly locationId: number | null = null,
    readonly slug = "",
    /** Articles only: the known title, then the loaded one. */
    readonly title: ValueNotifier<string> | null = null,
    /** Opening this card ends the tutorial's chain: back from it closes the page. */
    readonly closeTutorialChain = false,
  ) {}

  static article(slug: string, title: string): WikiCardRef {
    return new WikiCardRef("article", 0, null, slug, new ValueNotifier(title), false);
  }

  same(other: WikiCardRef): boolean {
    return this.kind === other.kind && this.id === other.id && this.slug === other.slug;
  }

  get storageKey(): string {
    return `${this.kind}:${this.id}:${this.slug}`;
  }
}

export type BackStep = "popCard" | "clearQuery" | "toMain" | "close";

/** At most this many cards; the oldest leaves first. */
export const WIKI_CARD_CAP = 40;

/** Wide when the width is at least 720 and beats 1.15 × the height with the keyboard put back. */
export function wikiPageWide(
  size: { width: number; height: number },
  bottomInset: number,
): boolean {
  return size.width >= 720 && size.width > 1.15 * (size.height + bottomInset);
}

/** The page's navigation state; `changed` ticks on every move. */
export class WikiPageModel {
  section: WikiTab | null;
  cards: WikiCardRef[];
  openedOnCard: boolean;
  sectionAtOpen: WikiTab | null = null;
  searchAtOpen = false;
  query = "";
  category: RecipeCategory = "all";
  craftableOnly = false;
  wide = false;
  readonly changed = new ValueNotifier(0);

  constructor(
    readonly tab: WikiTab | null,
    cards: readonly WikiCardRef[],
  ) {
    this.section = tab;
    this.cards = [...cards];
    this.openedOnCard = cards.length > 0;
  }

  private touch(): void {
    this.changed.value += 1;
  }

  /** The section the list shows: the chosen one, or the items on a wide page. */
  get effectiveSection(): WikiTab | null {
    return this.section ?? (this.wide ? "items" : null);
  }

  get searching(): boolean {
    return this.query.trim() !== "";
  }

  get top(): WikiCardRef | undefined {
    return this.cards[this.cards.length - 1];
  }

  /** Puts a card on the stack; `replace` starts a new stack from the list side. */
  open(card: WikiCardRef, replace: boolean): void {
    if (replace) {
      this.cards = [card];
      this.openedOnCard = false;
      this.sectionAtOpen = this.effectiveSection;
      this.searchAtOpen = this.searching;
    } else if (!this.top?.same(card)) {
      this.cards.push(card);
      if (this.cards.length > WIKI_CARD_CAP) {
        this.cards.shift();
        this.openedOnCard = false;
      }
    }
    this.touch();
  }

  backStep(): BackStep {
    const top = this.top;
    if (top) {
      if (top.closeTutorialChain || (this.cards.length === 1 && this.openedOnCard)) return "close";
      return "popCard";
    }
    if (this.query !== "") return "clearQuery";
    if (this.wide) return "close";
    if (this.section === null) return "close";
    return this.section !== this.tab ? "toMain" : "close";
  }

  /** Carries out one step; answers it, so the caller closes the page on "close". */
  back(): BackStep {
    const step = this.backStep();
    if (step === "popCard") this.cards.pop();
    else if (step === "clearQuery") this.query = "";
    else if (step === "toMain") this.section = null;
    if (step !== "close") this.touch();
    return step;
  }

  popTo(position: number): void {
    this.cards = this.cards.slice(0, position + 1);
    this.touch();
  }

  toList(): void {
    this.cards = [];
    this.openedOnCard = false;
    this.touch();
  }

  toRoot(): void {
    this.cards = [];
    this.query = "";
    this.section = null;
    this.openedOnCard = false;
    this.touch();
  }

  pickSection(tab: WikiTab): void {
    this.section = tab;
    if (!this.wide) this.cards = [];
    this.touch();
  }

  showSection(tab: WikiTab | null): void {
    if (tab === null) return;
    this.section = tab;
    this.cards = [];
    this.openedOnCard = false;
    this.touch();
  }

  setQuery(q: string): void {
    this.query = q;
    this.touch();
  }

  setFilter(category: RecipeCategory, craftableOnly: boolean): void {
    this.category = category;
    this.craftableOnly = craftableOnly;
    this.touch();
  }
}

export interface WikiCrumb {
  readonly label: string;
  readonly action: (() => void) | null;
}

/** Path crumbs of the page: wiki, the list the stack came from, each card. */
export function wikiPathCrumbs(
  m: WikiPageModel,
  cardTitle: (card: WikiCardRef) => string,
): WikiCrumb[] {
  const out: WikiCrumb[] = [
    { label: tr("wiki.title", { fallback: "Вики" }), action: () => m.toRoot() },
  ];
  const search = tr("wiki.search.title", { fallback: "Поиск" });
  if (m.cards.length > 0) {
    if (!m.openedOnCard) {
      if (m.searchAtOpen) out.push({ label: search, action: () => m.toList() });
      else if (m.sectionAtOpen)
        out.push({ label: wikiSectionLabel(m.sectionAtOpen), action: () => m.toList() });
    }
  } else if (m.searching) out.push({ label: search, action: null });
  else {
    const s = m.effectiveSection;
    if (s) out.push({ label: wikiSectionLabel(s), action: null });
  }
  m.cards.forEach((card, i) => {
    const last = i === m.cards.length - 1;
    out.push({ label: cardTitle(card), action: last ? null : () => m.popTo(i) });
  });
  return out;
}

/** More than four crumbs: the first, "…", and the last two. */
export function foldCrumbs(crumbs: readonly WikiCrumb[]): readonly WikiCrumb[] {
  if (crumbs.length <= 4) return crumbs;
  return [crumbs[0] as WikiCrumb, { label: "…", action: null }, ...crumbs.slice(-2)];
}
