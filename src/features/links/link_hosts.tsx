import { useEffect, useRef, useState } from "react";
import type { SberIdClaimEvent } from "../../core/auth/sberid_verify";
import type { PublicGameController } from "../../core/game_controller";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { DeepLinkChannel } from "../../core/links/deep_link_channel";
import {
  refCodeFromAppLink,
  refLinkAction,
  WebRefAttribution,
} from "../../core/links/web_ref_attribution";
import { PushService, type PushTokenApi } from "../../core/push/push_service";
import { useGameScopeRead, useGameValue } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { loadIdentityConflictDialog, loadSignInPort } from "../auth/lazy";
import { AppToast } from "../common/toast/app_toast";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { type LinkContext, openMailCtaLink } from "./link_router";
import { type RefusalContext, refusalToastAction } from "./refusal_actions";

export interface LinkHostDeps {
  /** The token registration of push messages (the game API). */
  readonly pushApi: PushTokenApi;
  /** Order ids a web checkout hands back when the player returns; each opens its support prefill. */
  readonly paymentReturns?: (fn: (orderId: string) => void) => () => void;
  /** When the app comes back to the screen. */
  readonly onResume?: (fn: () => void) => () => void;
  /** Claim events that came before the outcome host listened (a return claimed at start-up). */
  readonly takeEarlyClaims?: () => readonly SberIdClaimEvent[];
}

/** The page coming back into view, as the web reports it. */
export function pageResumes(fn: () => void): () => void {
  const doc = globalThis.document;
  if (!doc) return () => {};
  const on = () => {
    if (doc.visibilityState === "visible") fn();
  };
  doc.addEventListener("visibilitychange", on);
  return () => doc.removeEventListener("visibilitychange", on);
}

/**
 * Around the home screen while it shows: registers push messages once the player is in the
 * game, and opens push links, referral links and app links; the refusal toasts offer their next
 * step while it is mounted.
 */
export function PushHost({ deps }: { deps: LinkHostDeps }) {
  const c = useGameScopeRead<PublicGameController>();
  const stack = useRouteStack();
  const route = useRoute();
  // Set once the start's links were handled: automation waits for it instead of for time.
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let shown = true;
    const ctx: LinkContext & RefusalContext = { stack, route, mounted: () => shown };
    const push = PushService.instance;
    const channel = DeepLinkChannel.instance;
    const open = (link: string) => void openMailCtaLink(ctx, c, link);

    const onDeepLink = () => {
      const link = push.pendingDeepLink.value;
      if (!shown || !link) return;
      push.pendingDeepLink.value = undefined;
      open(link);
    };
    const onRefLink = async (url: URL): Promise<void> => {
      const code = refCodeFromAppLink(url);
      if (!code || !shown) return;
      const own = c.state?.creatorCode ?? "";
      switch (refLinkAction(own, code)) {
        case "bind": {
          const attribution = WebRefAttribution.instance;
          await attribution.offer(code);
          await attribution.maybeAttribute(c);
          return;
        }
        case "ask":
          open(`tivra://ref?code=${encodeURIComponent(code)}`);
          return;
        default:
          return;
      }
    };
    const onAppLink = (url: URL) => {
      if (shown && url.protocol === "tivra:") open(url.href);
    };

    const offDeepLink = push.pendingDeepLink.addListener(onDeepLink);
    let channelLang: string | undefined;
    const relabel = () => {
      const lang = I18n.instance.lang;
      if (lang === channelLang) return;
      channelLang = lang;
      void push.relabelChannels();
    };
    const offLang = I18n.instance.subscribe(relabel);
    const offRef = channel.onRefLink((url) => void onRefLink(url));
    const offPay =
      deps.paymentReturns?.((orderId) =>
        open(`tivra://contact?order=${encodeURIComponent(orderId)}`),
      ) ?? (() => {});
    const offApp = channel.onAppLink(onAppLink);
    const offResume = (deps.onResume ?? pageResumes)(() => void push.clearNotifications());

    const queue = AppToast.instance;
    const hook = (text: string) => refusalToastAction(ctx, c, text);
    queue.errorActionFor = hook;

    const afterFirstFrame = async () => {
      if (!shown) return;
      void channel.takeAppLink().then((url) => url && onAppLink(url));
      const ref = await channel.getInitialRefLink();
      if (ref) await onRefLink(ref);
      if (!shown) return;
      setSettled(true);
      const deviceId = await c.device.deviceId().catch(() => "");
      void push.registerAfterAuth(deps.pushApi, deviceId);
      void push.clearNotifications();
      onDeepLink();
    };
    // After the first frame, as the home screen has drawn.
    const frame = globalThis.requestAnimationFrame?.(() => void afterFirstFrame()) ?? 0;
    if (frame === 0) void afterFirstFrame();

    return () => {
      shown = false;
      if (frame !== 0) globalThis.cancelAnimationFrame?.(frame);
      offDeepLink();
      offLang();
      offRef();
      offPay();
      offApp();
      offResume();
      if (queue.errorActionFor === hook) queue.errorActionFor = undefined;
    };
  }, [c, stack, route, deps]);
  return <span data-testid="push-host" data-settled={settled ? "true" : "false"} hidden />;
}

type ClaimSource = {
  readonly sberIdClaimEvents?: { listen(fn: (e: SberIdClaimEvent) => void): () => void };
};

/** The feedback of one Sber ID claim: the conflict dialog, or a toast, or nothing. */
export function sberIdOutcomeText(e: SberIdClaimEvent, errorText: (code: string) => string) {
  if (e.stage === "started") return undefined;
  if (e.stage === "ok") {
    return {
      kind: "ok" as const,
      text:
        (e.outcome?.assurance ?? 0) < 2 ? tr("account.verify.pending") : tr("account.verify.ok"),
    };
  }
  if (e.code === "identity_owned") return { kind: "conflict" as const, text: "" };
  return { kind: "error" as const, text: errorText(e.code) };
}

/** Above the gates for the root's life: turns the controller's Sber ID claims into feedback. */
export function SberIdOutcomeHost({
  takeEarlyClaims,
}: {
  takeEarlyClaims?: () => readonly SberIdClaimEvent[];
}) {
  const c = useGameScopeRead<PublicGameController>();
  const stack = useRouteStack();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const claims = (c as unknown as ClaimSource).sberIdClaimEvents;
    const early = takeEarlyClaims?.() ?? [];
    const off = claims?.listen((e) => void onEvent(e));
    const onEvent = async (e: SberIdClaimEvent) => {
      if (e.stage === "started") return;
      const { sberIdErrorText } = await import("../../core/auth/sberid_verify");
      const out = sberIdOutcomeText(e, sberIdErrorText);
      if (!out || !shown.current) return;
      if (out.kind === "conflict") {
        const [{ showSberIdConflict }, { loginHostOf }] = await Promise.all([
          loadIdentityConflictDialog(),
          loadSignInPort(),
        ]);
        if (!shown.current) return;
        const login = loginHostOf(c);
        const host = {
          authConfig: login?.authConfig ?? c.authConfig,
          linkedProviders: login?.linkedProviders ?? c.state?.linkedProviders ?? [],
          accountAssurance: login?.accountAssurance ?? c.state?.accountAssurance ?? 0,
          heroLevel: c.state?.level,
          login,
        };
        await showSberIdConflict(
          stack,
          host,
          e.callerKeptVia,
          e.ownerLevel,
          e.ownerName,
          () => shown.current,
        );
        return;
      }
      if (out.text === "") return;
      if (out.kind === "ok") showOkToast(out.text);
      else showErrorToast(out.text);
    };
    for (const e of early) void onEvent(e);
    return () => {
      shown.current = false;
      off?.();
    };
  }, [c, stack, takeEarlyClaims]);
  return null;
}

/**
 * The two hosts as the root places them: the Sber ID outcome host always, the push host while
 * the home screen is the gate that shows.
 */
export function LinkHosts({
  deps,
  homeShown,
}: {
  deps: LinkHostDeps;
  homeShown: (c: PublicGameController) => boolean;
}) {
  const home = useGameValue((c: PublicGameController) => homeShown(c));
  return (
    <>
      <SberIdOutcomeHost takeEarlyClaims={deps.takeEarlyClaims} />
      {home && <PushHost deps={deps} />}
    </>
  );
}
