import { ValueNotifier } from "../../core/listenable";

/**
 * Whether drop odds are read at a place's maximum depth instead of at its entry. One flag for
 * every screen that shows depth-dependent odds (wiki cards, travel list, hunt map); not kept
 * across runs.
 */
export const wikiAtMaxDepth = new ValueNotifier<boolean>(false);
