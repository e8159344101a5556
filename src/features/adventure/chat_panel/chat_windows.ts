// Windows the chat opens over itself, one of each at a time and each on the back stack: the
// settings, a player's card (the docked panel's page while docked) and another window over the
// floating log (an item preview).
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import type { RouteStack } from "../../../ui/route_stack";
import { WindowLayer } from "../../../ui/window_layer";
import { showLoginDialog } from "../../common/ports/auth";
import { loadChatCard } from "../../players_card";
import { ChatWriting } from "./chat_writing";

export abstract class ChatWindows extends ChatWriting {
  /** A window over the floating log (an item preview). */
  overLogLayer: WindowLayer | null = null;
  /** The settings are on show: the docked panel's page, or a window over the floating log. */
  settingsOpen = false;
  /** The window of the open player card, one at a time. */
  cardLayer: WindowLayer | null = null;
  /** The open card is the docked panel's page: the log under it is hidden and still. */
  cardPage = false;
  /** Through it the chat hands the open card a back request. */
  readonly cardHandle: { current: { interceptBack(): boolean } | null } = { current: null };

  openSettings(): void {
    if (this.settingsOpen) return;
    if (this.expanded) this.composer.field?.blur();
    this.cardLayer?.dismiss();
    this.settingsOpen = true;
    this.deps.back.push(this.closeSettings);
    this.rebuild();
    this.dock?.refresh();
  }

  readonly closeSettings = (): void => {
    if (!this.settingsOpen) return;
    this.settingsOpen = false;
    this.deps.back.remove(this.closeSettings);
    this.rebuild();
    this.dock?.refresh();
  };

  /** Opens the player card over the chat; nothing while one is open. `root` hosts its sign-in. */
  openPlayerCard(
    root: RouteStack,
    playerId: string,
    name: string,
    opts: { message?: ChatMessage; report?: boolean } = {},
  ): void {
    if (this.cardLayer) return;
    if (this.expanded) this.composer.field?.blur();
    // In the docked panel the card is its page: the settings page gives way, the log waits under.
    const page = this.expanded && this.docked;
    if (page) this.closeSettings();
    const target = opts.message && this.canReply(opts.message) ? opts.message : undefined;
    const layer = WindowLayer.insert(this.overlay, () => {
      if (this.cardLayer !== layer) return;
      this.cardLayer = null;
      this.cardPage = false;
      this.cardHandle.current = null;
      this.deps.back.remove(this.backFromCard);
      this.rebuild();
      this.dock?.refresh();
    });
    this.cardLayer = layer;
    this.cardPage = page;
    this.deps.back.push(this.backFromCard);
    if (page) {
      this.rebuild();
      this.dock?.refresh();
    }
    void (async () => {
      const [stack, card] = await Promise.all([layer.navigatorContext(), loadChatCard()]);
      if (!stack || !this.mounted || this.cardLayer !== layer) return;
      await card.showChatPlayerCard(stack, this.c, {
        playerId,
        name,
        message: opts.message,
        report: opts.report ?? false,
        asPage: page,
        onReply: target ? () => this.startReply(target) : undefined,
        onNeedLogin: (hasMethod) => this.openLoginFromCard(root, hasMethod),
        handle: this.cardHandle,
      });
      layer.dismiss();
    })();
  }

  /** The back layer of the card: the card may take it (a report being written asks first). */
  readonly backFromCard = (): void => {
    if (!this.deps.back.closingAll && this.cardHandle.current?.interceptBack()) {
      this.deps.back.push(this.backFromCard);
      return;
    }
    this.cardLayer?.dismiss();
  };

  openLoginFromCard(stack: RouteStack, hasMethod: boolean): void {
    if (this.expanded) this.setExpanded(false);
    void showLoginDialog.current(stack, this.c, { addMethod: hasMethod, surface: "mail" });
  }

  /** Opens a window over the floating log and shows `show` on its own navigator. */
  async showOverLog(show: (stack: RouteStack) => Promise<void>) {
    this.overLogLayer?.remove();
    const layer = WindowLayer.insert(this.overlay, () => {
      if (this.overLogLayer !== layer) return;
      this.overLogLayer = null;
      this.deps.back.remove(this.closeOverLog);
    });
    this.overLogLayer = layer;
    this.deps.back.push(this.closeOverLog);
    const stack = await layer.navigatorContext();
    if (stack && this.mounted) await show(stack);
  }

  readonly closeOverLog = (): void => {
    this.overLogLayer?.dismiss();
  };
}
