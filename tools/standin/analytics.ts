import type { IncomingMessage, ServerResponse } from "node:http";
import { create } from "@bufbuild/protobuf";
import { GetLegalDocsResponseSchema, TutorialStepSchema } from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

export const BOOT_REPORT_PATH = "/client/boot-report";
const TEXTS_PREFIX = "/legal/";
const maxBodyBytes = 1 << 20;

/** The terms in UTF-8 with their charset; the privacy text in ISO-8859-1 with no charset at all. */
const TERMS_TEXT = "Пользовательское соглашение стенда.\n\n1. Играй честно.\n2. Береги героя.";
const PRIVACY_LATIN1 = Buffer.from(
  "Política de privacidade do stand-in: café, açúcar, informação.",
  "latin1",
);

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new AreaBadRequest("body too large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

interface BootPost {
  status: number;
  reports: unknown[];
}

/**
 * Analytics and consent paperwork: the boot-report endpoint (answering the statuses a test
 * sets), the legal documents with text URLs it serves, and a document whose text is missing.
 * `ClientEventsIntent` frames need nothing here: the socket logs every frame.
 */
export const analyticsArea: StandinAreaFactory = () => {
  const posts: BootPost[] = [];
  let statuses: number[] = [];
  let host = "127.0.0.1";
  let missingDoc = false;
  // A tutorial a test sets, for the progress reports: its step ids and the player's cursor.
  let tutorial: { ids: number[]; step: number } | undefined;

  const textUrl = (name: string) => `http://${host}${TEXTS_PREFIX}${name}`;

  return {
    name: "analytics",
    rpcs: {
      GetLegalDocs: () =>
        create(GetLegalDocsResponseSchema, {
          docs: [
            {
              kind: "terms",
              titleKey: "consent.doc.terms",
              revision: "1",
              url: "https://example.invalid/terms",
              textUrl: textUrl("terms.txt"),
              required: true,
            },
            {
              kind: "privacy",
              titleKey: "consent.doc.privacy",
              revision: "1",
              url: "https://example.invalid/privacy",
              textUrl: textUrl("privacy.txt"),
              required: true,
            },
            ...(missingDoc
              ? [
                  {
                    kind: "rules",
                    titleKey: "",
                    revision: "2",
                    url: "https://example.invalid/rules",
                    textUrl: textUrl("missing.txt"),
                    required: false,
                  },
                ]
              : []),
          ],
          purposes: [{ id: "analytics", defaultOn: false, requiresConsent: true }],
          resolvedRegion: "RU",
          geoipEnabled: false,
        }),
    },
    gameConfig: (_ctx, config) => {
      if (tutorial) config.tutorial = tutorial.ids.map((id) => create(TutorialStepSchema, { id }));
    },
    welcome: (_ctx, welcome) => {
      if (tutorial && welcome.state) welcome.state.tutorialStep = tutorial.step;
    },
    tick: (_ctx, state) => {
      if (tutorial) state.tutorialStep = tutorial.step;
    },
    controls: {
      /**
       * A tutorial of these step ids (kept from the last call when none are given) with the
       * player's cursor at `step`; the configuration carries it from the next boot on.
       */
      tutorial: (_ctx, body) => {
        const ids = body.ids ?? tutorial?.ids;
        const step = body.step;
        if (!Array.isArray(ids) || !ids.every((i) => Number.isInteger(i))) {
          throw new AreaBadRequest("ids must be a list of step ids");
        }
        if (!Number.isInteger(step)) throw new AreaBadRequest("step must be an integer");
        tutorial = { ids: [...(ids as number[])], step: step as number };
        return { tutorial };
      },
      /** The statuses the next boot-report posts answer, in order; then 204 again. */
      bootStatus: (_ctx, body) => {
        const list = body.statuses;
        if (
          !Array.isArray(list) ||
          !list.every((s) => Number.isInteger(s) && s >= 200 && s <= 599)
        ) {
          throw new AreaBadRequest("statuses must be a list of HTTP statuses");
        }
        statuses = [...(list as number[])];
        return { statuses };
      },
      /** Every boot-report post so far, with the status it got. */
      bootReports: () => ({ posts }),
      /** Lists a third document, optional, whose text is not there. */
      missingDoc: () => {
        missingDoc = true;
        return { missingDoc };
      },
    },
    async http(_ctx, req: IncomingMessage, res: ServerResponse, url: URL) {
      // The texts are named on the address the client reached the stand-in at.
      if (req.headers.host) host = req.headers.host;
      if (url.pathname === BOOT_REPORT_PATH) {
        if (req.method !== "POST") {
          res.writeHead(405).end();
          return true;
        }
        let reports: unknown[] = [];
        try {
          const parsed = JSON.parse(await readBody(req)) as { reports?: unknown };
          if (Array.isArray(parsed.reports)) reports = parsed.reports;
        } catch {
          reports = [];
        }
        const status = statuses.shift() ?? 204;
        posts.push({ status, reports });
        res.writeHead(status).end();
        return true;
      }
      if (url.pathname.startsWith(TEXTS_PREFIX) && req.method === "GET") {
        const name = url.pathname.slice(TEXTS_PREFIX.length);
        if (name === "terms.txt") {
          res.writeHead(200, { "content-type": "text/plain; charset=utf-8" }).end(TERMS_TEXT);
        } else if (name === "privacy.txt") {
          res.writeHead(200, { "content-type": "text/plain" }).end(PRIVACY_LATIN1);
        } else {
          res.writeHead(404, { "content-type": "text/plain" }).end("not found");
        }
        return true;
      }
      return false;
    },
  };
};
