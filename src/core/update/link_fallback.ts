import type { CheckVersionResponse } from "../gen/game/v1/game_pb";
import { tr } from "../i18n/tr";
import { allowedLinks, parseLink } from "./link_allowlist";
import { updateEnv } from "./update_env";
import { UpdateOutcome } from "./update_strategy";

/** Hands the player to the first update link of the reply that the channel allows and opens. */
export class LinkFallback {
  constructor(readonly channel: string) {}

  async open(response: CheckVersionResponse): Promise<UpdateOutcome> {
    const env = updateEnv();
    for (const link of allowedLinks(this.channel, response)) {
      const url = parseLink(link.url);
      if (!url) continue;
      try {
        if (await env.openExternal(url)) return UpdateOutcome.fellBackToLink;
      } catch {
        // the next link may open
      }
    }
    env.showErrorToast(
      response.fallbackMessage !== "" ? response.fallbackMessage : tr("update.openLinkFailed"),
    );
    return UpdateOutcome.fellBackToLink;
  }
}
