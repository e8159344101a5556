// The news feed's capability: a thin wrapper that loads the feed's chunk on the first `load`
// (start-up's step, after the first screen) and follows the feed from then on, so the bottom
// bar's badge needs nothing of the chunk before it is in.
import type { NewsFeed } from "../../features/common/ports/news";
import { ChangeNotifier } from "../../ui/listenable";

interface LoadedFeed {
  readonly freshCount: number;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
}

export function lazyNewsFeed(loadChunk: () => Promise<LoadedFeed>): NewsFeed {
  const notifier = new ChangeNotifier();
  let feed: LoadedFeed | undefined;
  let loading: Promise<LoadedFeed> | undefined;
  const ready = () => {
    loading ??= loadChunk().then(
      (f) => {
        feed = f;
        f.subscribe(() => notifier.notifyListeners());
        notifier.notifyListeners();
        return f;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    freshCount: () => feed?.freshCount ?? 0,
    subscribe: (listener) => notifier.subscribe(listener),
    load: () => ready().then((f) => f.load()),
  };
}
