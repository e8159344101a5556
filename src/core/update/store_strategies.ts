import type { CheckVersionResponse, UpdateLink, UpdateLinkKind } from "../gen/game/v1/game_pb";
import { tr } from "../i18n/tr";
import { allowedLinks } from "./link_allowlist";
import { LinkFallback } from "./link_fallback";
import { UPDATE_LINK_HOSTS } from "./link_hosts";
import { LinkKind, Status } from "./proto_values";
import { updateEnv } from "./update_env";
import { type ProgressListenable, progressNotifier, UpdatePhase } from "./update_progress";
import { type StoreOffer, UpdateOutcome, UpdateStrategy } from "./update_strategy";

const PACKAGE_ID = "ru.tivra.play";
const REFUSED: StoreOffer = Object.freeze({ availableVersionCode: undefined, refused: true });

/** Opens the best allowed link of a channel; the player is only handed over. */
export class LinkUpdateStrategy extends UpdateStrategy {
  constructor(readonly linkChannel: string) {
    super();
  }
  override get channel(): string {
    return this.linkChannel;
  }
  override get isLinkHandoff(): boolean {
    return true;
  }
  override start(response: CheckVersionResponse): Promise<UpdateOutcome> {
    return new LinkFallback(this.linkChannel).open(response);
  }
}

/** A copy of the reply with the store's own links added when it carries none for the channel. */
function withStoreLinks(
  channel: string,
  response: CheckVersionResponse,
  deep: string,
  web: string,
): CheckVersionResponse {
  if (allowedLinks(channel, response).length > 0) return response;
  // A copy with its own link list: the caller's reply keeps its links. Only the links are read
  // from here on, so the rest of the message is shared.
  const link = (kind: UpdateLinkKind, url: string): UpdateLink => ({
    $typeName: "game.v1.UpdateLink",
    kind,
    url,
  });
  return {
    ...response,
    links: [...response.links, link(LinkKind.DEEPLINK, deep), link(LinkKind.WEB, web)],
  };
}

const playProgress = progressNotifier();
const rustoreProgress = progressNotifier();

/** Google Play: no in-app update library here, so it opens the store page. */
export class PlayUpdateStrategy extends UpdateStrategy {
  static readonly instance = new PlayUpdateStrategy();
  override get channel(): string {
    return "googleplay";
  }
  override get progress(): ProgressListenable {
    return playProgress;
  }
  override start(response: CheckVersionResponse): Promise<UpdateOutcome> {
    const host = UPDATE_LINK_HOSTS.googleplay[0] ?? "play.google.com";
    return new LinkFallback(this.channel).open(
      withStoreLinks(
        this.channel,
        response,
        `market://details?id=${PACKAGE_ID}`,
        `https://${host}/store/apps/details?id=${PACKAGE_ID}`,
      ),
    );
  }
  override get installingText(): string {
    return tr("selfUpdate.restartingStore", {
      fallback: "Ставим обновление — игра закроется и сама откроется снова.",
    });
  }
  override get usesStoreWindow(): boolean {
    return true;
  }
  override optionalOffer(): Promise<StoreOffer> {
    return Promise.resolve(REFUSED);
  }
}

/** RuStore: like Play, its own deep link first. */
export class RustoreUpdateStrategy extends UpdateStrategy {
  static readonly instance = new RustoreUpdateStrategy();
  override get channel(): string {
    return "rustore";
  }
  override get progress(): ProgressListenable {
    return rustoreProgress;
  }
  override start(response: CheckVersionResponse): Promise<UpdateOutcome> {
    const [web = "rustore.ru", apps = "apps.rustore.ru"] = UPDATE_LINK_HOSTS.rustore;
    return new LinkFallback(this.channel).open(
      withStoreLinks(
        this.channel,
        response,
        `rustore://${apps}/app/${PACKAGE_ID}`,
        `https://${web}/catalog/app/${PACKAGE_ID}`,
      ),
    );
  }
  override get foregroundInstallReady(): boolean {
    return rustoreProgress.value.phase === UpdatePhase.readyToInstall;
  }
  override get usesStoreWindow(): boolean {
    return true;
  }
  override optionalOffer(): Promise<StoreOffer> {
    return Promise.resolve(REFUSED);
  }
}

/** AppGallery: its own update dialog, else its store page, else the links. */
export class AppGalleryUpdateStrategy extends UpdateStrategy {
  static readonly instance = new AppGalleryUpdateStrategy();
  override get channel(): string {
    return "appgallery";
  }
  override async start(response: CheckVersionResponse): Promise<UpdateOutcome> {
    const ch = updateEnv().appGallery;
    const shown = async (method: string, args?: Record<string, unknown>) => {
      try {
        const r = await ch.invoke(method, args);
        return r.status === "ok" && r.value === true;
      } catch {
        return false;
      }
    };
    if (await shown("showUpdateDialog", { mandatory: response.status === Status.REQUIRED }))
      return UpdateOutcome.started;
    if (await shown("openStore")) return UpdateOutcome.fellBackToLink;
    return new LinkFallback(this.channel).open(response);
  }
}

/** GetApps: hands over only a required update. */
export class GetAppsUpdateStrategy extends UpdateStrategy {
  static readonly instance = new GetAppsUpdateStrategy();
  override get channel(): string {
    return "getapps";
  }
  override get isLinkHandoff(): boolean {
    return true;
  }
  override start(response: CheckVersionResponse): Promise<UpdateOutcome> {
    if (response.status !== Status.REQUIRED) return Promise.resolve(UpdateOutcome.unavailable);
    return new LinkUpdateStrategy("getapps").start(response);
  }
}

/** The web build: an update is a reload of the page. */
export class WebReloadUpdateStrategy extends UpdateStrategy {
  constructor(private readonly reload: () => void) {
    super();
  }
  override get channel(): string {
    return "web";
  }
  override start(): Promise<UpdateOutcome> {
    return Promise.resolve(UpdateOutcome.started);
  }
  override get ctaLabel(): string {
    return tr("webUpdate.reload");
  }
  override get isLinkHandoff(): boolean {
    return true;
  }
  /** The page reload, for the web update banner. */
  reloadNow(): void {
    this.reload();
  }
}
