// The links' services, their own lazy chunk: the deep-link channel (the Android side's, or the
// page's address on the web), creator-code attribution, push, the chat-code resolver and the
// hosts the root places. Start-up loads it when the first of them is needed.
import type { ComponentType } from "react";
import type { SberIdClaimEvent } from "../../core/auth/sberid_verify";
import { install } from "../../core/capability";
import { ConsentRuntime } from "../../core/consent/consent_runtime";
import type { GameApi } from "../../core/game_api/game_api";
import type { PublicGameController } from "../../core/game_controller";
import { addressLinkSource } from "../../core/links/address_link_source";
import { DeepLinkChannel, deepLinkChannelSlot } from "../../core/links/deep_link_channel";
import { WebRefAttribution, webRefAttributionSlot } from "../../core/links/web_ref_attribution";
import { FcmPushProvider, RuStorePushProvider } from "../../core/push/push_providers";
import { PushService, pushServiceSlot, utcOffsetMinutes } from "../../core/push/push_service";
import { TextCodeResolver, textCodeResolverSlot } from "../../core/text_codes/text_code_resolver";
import { AppToast } from "../../features/common/toast/app_toast";
import { type LinkHostDeps, LinkHosts } from "../../features/links/link_hosts";
import type { Clock } from "../../platform/clock";
import { NativeDeepLinks } from "../../platform/native_deep_link";
import {
  androidLocalNotices,
  fcmPushClient,
  firebaseReady,
  ruStorePushClient,
  zoneMinutesWest,
} from "../../platform/native_push_clients";
import type { Preferences } from "../../platform/preferences";
import { takeAddressLink } from "../../platform/web/address_link";
import { inNativeShell } from "../../platform/web/native_shell";
import { chooseGate } from "../gates/choose_gate";
import { type GateController, gateFactsOf } from "../gates/gate_facts";

let addressLink: string | undefined;
let addressTaken = false;

/** Takes the link the page's address carries, once, before the boot reads the address. */
export function captureAddressLink(): void {
  if (addressTaken) return;
  addressTaken = true;
  addressLink = takeAddressLink();
}

export interface LinkSetupDeps {
  readonly prefs: Preferences;
  readonly clock: Clock;
  readonly api: Pick<GameApi, "resolveTextCodes" | "registerPushToken">;
  /** The scope key of the active game server. */
  readonly scopeKey: () => string;
  readonly lang: () => string;
  /** The Sber ID claim events of the boot that came before the outcome host listened. */
  readonly takeEarlyClaims: () => SberIdClaimEvent[];
}

export interface LinkServices {
  readonly attribution: WebRefAttribution;
  readonly push: PushService;
  readonly Hosts: ComponentType;
}

let services: LinkServices | undefined;
let hostDeps: LinkHostDeps = { pushApi: { registerPushToken: () => Promise.resolve() } };

const homeShown = (c: PublicGameController) =>
  chooseGate(gateFactsOf(c as unknown as GateController)) === "home";

/** The root's hosts over the set-up services; the push host while the home is the gate. */
function BoundHosts() {
  return <LinkHosts deps={hostDeps} homeShown={homeShown} />;
}

/** Installs the shared services once and gives them with the hosts bound to their deps. */
export function setUpLinks(d: LinkSetupDeps): LinkServices {
  if (services) return services;
  captureAddressLink();
  const native = inNativeShell();
  install(
    deepLinkChannelSlot,
    new DeepLinkChannel(native ? new NativeDeepLinks() : addressLinkSource(addressLink)),
  );
  install(
    textCodeResolverSlot,
    new TextCodeResolver({ api: d.api, scopeKey: d.scopeKey, nowMs: () => d.clock.nowMs() }),
  );
  const attribution = new WebRefAttribution({
    prefs: d.prefs,
    nowMs: () => d.clock.nowMs(),
    toast: (text, durationMs) => AppToast.instance.show(text, { kind: "ok", duration: durationMs }),
  });
  install(webRefAttributionSlot, attribution);
  const notices = androidLocalNotices();
  const push: PushService = new PushService({
    rustore: native ? new RuStorePushProvider(ruStorePushClient()) : undefined,
    fcm: new FcmPushProvider(fcmPushClient(), notices, () => push.ensurePushChannels()),
    initFirebase: firebaseReady,
    notices,
    lang: d.lang,
    tzOffsetMin: () => utcOffsetMinutes(zoneMinutesWest()),
    log: (line) => console.info(line),
  });
  install(pushServiceSlot, push);
  // Firebase starts once the player has consented: now when that happened before this chunk
  // came, else when the consent runtime applies the consent.
  const runtime = ConsentRuntime.instance;
  runtime.consumers = { ...runtime.consumers, push: { initEarly: () => push.initEarly() } };
  if (runtime.pushStarted) void push.initEarly();
  hostDeps = { pushApi: d.api, takeEarlyClaims: d.takeEarlyClaims };
  services = { attribution, push, Hosts: BoundHosts };
  return services;
}
