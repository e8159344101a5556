// The requests of the boot's bearer-less calls, built in one place for the step that makes the
// call and for the read-ahead that sends it earlier: an answer sent ahead is taken only by the
// identical request, so both must be built alike.
import { create } from "@bufbuild/protobuf";
import {
  type CheckVersionRequest,
  CheckVersionRequestSchema,
  type GetAuthConfigRequest,
  GetAuthConfigRequestSchema,
  type GetLegalDocsRequest,
  GetLegalDocsRequestSchema,
  Platform,
} from "../../gen/game/v1/game_pb";
import { type AppFacts, DEFAULT_BUILD } from "../ports/app_facts";

/** The sign-in configuration request of this build, with the region the player declared. */
export function authConfigRequest(facts: AppFacts, declaredRegion: string): GetAuthConfigRequest {
  return create(GetAuthConfigRequestSchema, {
    platform: Platform.ANDROID,
    distribution: "site",
    region: facts.region,
    declaredRegion,
    build: facts.build < 1 ? DEFAULT_BUILD : facts.build,
  });
}

/** The legal documents of this build in the texts' language `lang`. */
export function legalDocsRequest(facts: AppFacts, lang: string): GetLegalDocsRequest {
  return create(GetLegalDocsRequestSchema, {
    platform: Platform.ANDROID,
    region: facts.region,
    lang,
    build: facts.build < 1 ? DEFAULT_BUILD : facts.build,
  });
}

/** The version check of this build on this device; `selfUpdateDeclined` is the stored marker. */
export function versionCheckRequest(
  facts: AppFacts,
  deviceId: string,
  selfUpdateDeclined: string,
): CheckVersionRequest {
  return create(CheckVersionRequestSchema, {
    version: facts.version,
    build: facts.build >= 1 ? facts.build : DEFAULT_BUILD,
    platform: Platform.ANDROID,
    region: facts.region,
    deviceId,
    osVersion: facts.osVersion,
    distribution: facts.distribution,
    installer: facts.installer,
    updateOwner: facts.updateOwner,
    selfUpdateDeclined,
  });
}
