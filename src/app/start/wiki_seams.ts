// The wiki's seams as start-up installs them: each answers from the adapters once their chunk
// has loaded, which its first `load` does. Before that nothing of the wiki is in memory, so
// `lastFor` rightly answers none.
import type { CodeWikiSource } from "../../core/text_codes/code_wiki";
import type { ItemWikiPort, TravelWikiPort } from "../../features/common/ports/wiki";
import type { WikiAdapters } from "./wiki_adapters";

type AdapterDeps = Parameters<typeof import("./wiki_adapters").wikiAdapters>[0];

export function wikiSeams(deps: AdapterDeps): {
  code: CodeWikiSource;
  travel: TravelWikiPort;
  item: ItemWikiPort;
} {
  let ready: WikiAdapters | undefined;
  let loading: Promise<WikiAdapters> | undefined;
  const adapters = () => {
    loading ??= import("./wiki_adapters")
      .then((m) => {
        ready ??= m.wikiAdapters(deps);
        return ready;
      })
      .catch((e: unknown) => {
        loading = undefined;
        throw e;
      });
    return loading;
  };
  return {
    code: {
      lastFor: (p) => ready?.code.lastFor(p),
      load: async (p) => (await adapters()).code.load(p),
    },
    travel: {
      lastFor: (p) => ready?.travel.lastFor(p) ?? null,
      load: async (p, lang) => (await adapters()).travel.load(p, lang),
    },
    item: {
      lastFor: (p) => ready?.item.lastFor(p),
      load: async (c, p) => (await adapters()).item.load(c, p),
      open: (stack, c, card, data) => ready?.item.open(stack, c, card, data),
    },
  };
}
