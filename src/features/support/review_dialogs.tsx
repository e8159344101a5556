// The rating dialog and the feedback dialog of the store-review flow. This build sets no store,
// so nothing in the app opens them; `rateApp` reaches them, as its own chunk, once one is set.
import { useEffect, useRef, useState } from "react";
import { duration } from "../../core/format/duration";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { GetReviewFeedbackOfferResponse, MailReward } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { SupportSendResult } from "../../core/state/support";
import { openOutsideLink } from "../../platform/web/outside_link";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { usePopGuard, useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, closeRoute, DialogFrame, GameButton } from "../common";
import { askToClose } from "../common/confirm/close_question";
import { fieldStyle } from "../common/field/field_style";
import { ProgressRing } from "../common/plain/progress_ring";
import { showErrorToast } from "../common/toast/show_toast";
import { StoreReview } from "./review_prompter";

type C = PublicGameController;
type Offer = GetReviewFeedbackOfferResponse;

/**
 * Applied as the textarea's maxLength, which counts UTF-16 units, while feedbackLength counts code
 * points: an emoji outside the basic plane takes two here and one there.
 */
const FEEDBACK_MAX_CHARS = 2000;
/**
 * Used while the offer is loading, when there is none, and when it names a minimum below 1.
 */
const DEFAULT_MIN_CHARS = 20;

/** The reward in words: gold, then the items; gems are not listed. Empty without one. */
export function reviewRewardLabel(reward: MailReward | undefined): string {
  // An empty label also means "no reward" to the feedback dialog, which then hides the reward line
  // and the countdown. A reward of gems alone therefore looks like none there.
  if (!reward) return "";
  const parts: string[] = [];
  if (reward.gold > 0n)
    parts.push(`${tr("mail.gold", { fallback: "Золото" })} ×${grouped64(reward.gold)}`);
  for (const it of reward.items) {
    // Entries without a positive quantity are left out, so 1500 gold, 2 of one item and 0 of
    // another give two parts, not three.
    if (it.qty <= 0n) continue;
    // The translation is looked up by the item's definition id; the name sent with the reward is
    // used when that text is missing.
    parts.push(`${tr(`item.${it.itemDefId}`, { fallback: it.name })} ×${grouped64(it.qty)}`);
  }
  return parts.join(", ");
}

/** Code points of the trimmed text, as the server counts them toward the reward. */
export const feedbackLength = (text: string): number => Array.from(text.trim()).length;

/**
 * A protobuf number that was not set reads as 0, so a bare truthiness check on the offer is not
 * enough: minChars must be at least 1 to replace the default.
 */
export const feedbackMinChars = (offer: Offer | undefined): number =>
  offer && offer.minChars >= 1 ? offer.minChars : DEFAULT_MIN_CHARS;

/** The line under the feedback text for the last failed send; none for none. */
export function feedbackFailureLine(
  failure: SupportSendResult | undefined,
  nowMs: number,
): string | undefined {
  if (!failure) return undefined;
  switch (failure.status) {
    case "offline":
      return tr("support.form.offline", {
        fallback: "Нет связи с сервером. Текст сохранён — отправь, когда связь вернётся.",
      });
    case "rateLimited": {
      // The floor keeps the wait at one second even when the retry moment has already passed and
      // the difference is negative; the ceiling shows at most a minute. Rounding up avoids
      // promising too early: 7500 ms becomes 8 s.
      const ms = Math.min(60_000, Math.max(1000, failure.retryAtMs - nowMs));
      return tr("support.form.rateLimited", {
        vars: { t: duration(Math.ceil(ms / 1000)) },
        fallback: "Слишком часто. Отправить снова можно через {t}.",
      });
    }
    case "rejected":
      // The server's own explanation comes first. The || operator matters, because an empty
      // message must also give way to the general text.
      return failure.message || tr("contact.sendFailed");
    default:
      return undefined;
  }
}

/** The app's store pages, the store application's own link first. */
export const PLAY_LISTING = [
  "market://details?id=ru.tivra.play",
  "https://play.google.com/store/apps/details?id=ru.tivra.play",
] as const;

/** Opens the app's Play Store page; the error toast and false when neither address opens. */
export function openPlayListing(open: (link: string) => boolean = openStoreLink): boolean {
  // some stops at the first link that opens, so the web page is tried only after the store link
  // was refused, and two pages are never opened by one call.
  if (PLAY_LISTING.some((link) => open(link))) return true;
  // Reached once both links have failed, so the player sees one toast rather than one per link.
  // The false result keeps rateApp from marking the game as rated.
  showErrorToast(
    tr("rateApp.openFailed", {
      fallback: "Не удалось открыть Google Play. Найди там «Тивра», чтобы оставить оценку.",
    }),
  );
  return false;
}

/**
 * Names market as a store scheme for the first listing address. Although declared below
 * openPlayListing, it can be its default argument, since defaults are evaluated at the call, after
 * the module has loaded.
 */
const openStoreLink = (link: string) => openOutsideLink(link, { storeSchemes: ["market"] });

const t = GameTheme.i;

function Title({ text }: { text: string }) {
  const scale = useTextScale();
  return (
    <div
      data-key="review.title"
      style={textStyleCss(GameTheme.display(17, { weight: 800, color: t.goldBright }), scale)}
    >
      {text}
    </div>
  );
}

/**
 * One text row for both dialogs. Colours are ARGB numbers rather than CSS strings, and the font
 * style follows the player's text scale.
 */
function Line({
  text,
  size = 13,
  color = t.text,
  weight,
  dataKey,
}: {
  text: string;
  size?: number;
  color?: number;
  weight?: number;
  dataKey?: string;
}) {
  const scale = useTextScale();
  return (
    <div
      data-key={dataKey}
      style={{ marginTop: 8, ...textStyleCss(GameTheme.body({ size, color, weight }), scale) }}
    >
      {text}
    </div>
  );
}

function Actions({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 14 }}>
      {children}
    </div>
  );
}

/**
 * The inner box does the scrolling. minHeight 0 lifts the content-sized minimum a flex item would
 * have, so long text or a large text scale scrolls inside the frame instead of stretching it.
 */
function Frame({ children }: { children: React.ReactNode }) {
  return (
    <DialogFrame borderColor={t.gold} marginX={24} marginY={24} maxWidth={400} padding={16}>
      <div style={{ overflowY: "auto", minHeight: 0 }}>{children}</div>
    </DialogFrame>
  );
}

/** Five stars, then a line and a button that fit the count chosen. */
export function RateAppDialog() {
  const stack = useRouteStack();
  const route = useRoute();
  const track = useTrackTap();
  // Zero means no star chosen yet: the line below the stars is hidden and the main button is
  // disabled, so the dialog cannot close with a count of 0.
  const [stars, setStars] = useState(0);
  const store = StoreReview.storeName;
  // The limit of 4 must agree with the one in rateApp, which picks the next step from the returned
  // count. Otherwise a button worded for feedback could lead to the store, or the reverse.
  const low = stars > 0 && stars < 4;
  // A choice fills every star up to it, so 3 marks the first three as pressed, and it can be
  // changed until the main button is tapped. That button closes the route with the count and puts
  // it in the tracking id, as in rate_app.stars_3; the other closes with undefined.
  return (
    <Frame>
      <Title text={tr("review.gate.title", { fallback: "Оцени Тивра" })} />
      <Line text={tr("rateApp.body", { fallback: "Сколько звёзд поставишь игре?" })} />
      <div style={{ display: "flex", justifyContent: "center", marginTop: 10 }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            data-key={`rate-star-${n}`}
            title={String(n)}
            aria-label={String(n)}
            aria-pressed={n <= stars}
            onClick={() => setStars(n)}
            style={{
              minWidth: 44,
              minHeight: 48,
              padding: 0,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <StockGlyph
              name={n <= stars ? "star" : "star_border"}
              size={36}
              color={n <= stars ? t.gold : withOpacity(0xffffffff, 0.38)}
            />
          </button>
        ))}
      </div>
      {stars > 0 && (
        <div style={{ textAlign: "center" }}>
          <Line
            dataKey="rate-line"
            size={12}
            color={t.textMuted}
            text={
              low
                ? tr("rateApp.low", {
                    fallback: "Жаль. Напиши, что именно не так, — мы разберёмся.",
                  })
                : tr("rateApp.high", {
                    vars: { store: "RuStore" },
                    fallback: "Спасибо! Поставь эту же оценку в {store} — это правда помогает.",
                  })
            }
          />
        </div>
      )}
      <Actions>
        <GameButton
          dataKey="rate-later"
          label={tr("review.gate.later", { fallback: "Не сейчас" })}
          trackId="rate_app.later"
          onTap={() => closeRoute(stack, route, undefined)}
        />
        <GameButton
          dataKey="rate-go"
          primary
          enabled={stars > 0}
          label={
            low
              ? tr("rateApp.toFeedback", { fallback: "Написать" })
              : tr("rateApp.toStore", { vars: { store }, fallback: "Оценить в {store}" })
          }
          onTap={track(`rate_app.stars_${stars}`, () => closeRoute(stack, route, stars))}
        />
      </Actions>
    </Frame>
  );
}

/** The chosen star count; none for "later" or a tap outside. */
export function showRateAppDialog(stack: RouteStack): Promise<number | undefined> {
  // The promise settles with the value the dialog passes to closeRoute. On undefined rateApp ends
  // there, without opening the store or marking the game as rated.
  return stack.push(
    dialogRoute<number>(() => <RateAppDialog />, {
      settings: analyticsRoute("rate_app", "menu"),
      barrierDismissible: true,
    }),
  );
}

/**
 * Shows the form until a send succeeds, then a thank-you view in the same route. Closing gives
 * true only from the mail button. now can be replaced, which fixes the clock behind the rate-limit
 * line.
 */
export function ReviewFeedbackDialog({
  controller: c,
  now = Date.now,
}: {
  controller: C;
  now?: () => number;
}) {
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  // Undefined both while the request runs and when there is no offer. The form is usable in either
  // case and gains the reward lines if an offer arrives.
  const [offer, setOffer] = useState<Offer | undefined>(undefined);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<SupportSendResult | undefined>(undefined);
  const [sent, setSent] = useState<{ rewarded: boolean } | undefined>(undefined);
  // Lets the pop guard and the asynchronous code read current values rather than those of the
  // render that created them. sending is also a lock: state changes show up only at the next
  // render, so a second tap before that would still see the old value.
  const live = useRef({ mounted: true, sending: false, text: "", sent: false });
  // Refreshed on every render, so that a guard running later judges the latest text and outcome.
  live.current.text = text;
  live.current.sent = sent !== undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the offer is asked once per dialog
  useEffect(() => {
    // Set again here, not just in the initial value, because React's strict mode runs the cleanup
    // and then the effect once more in development. Without this line the flag would stay false
    // and the replies would be dropped.
    live.current.mounted = true;
    // A reply that comes after the dialog has gone is ignored.
    void c.getReviewFeedbackOffer().then((o) => {
      if (live.current.mounted) setOffer(o);
    });
    return () => {
      live.current.mounted = false;
    };
  }, []);

  usePopGuard(async () => {
    const l = live.current;
    // The sent check is needed because the text stays in state after a successful send; without
    // it, leaving the thank-you view would ask about losing text that has already gone out.
    if (l.sent || l.text.trim() === "") return true;
    // The guard resolves with the player's choice, so the dialog stays open while the question is
    // on screen and afterwards if they decide to keep writing.
    return askToClose(stack, {
      message: tr("review.fb.closeConfirm", {
        fallback: "Закрыть? Написанное не сохранится, и отзыв не уйдёт.",
      }),
      stay: tr("review.fb.closeStay", { fallback: "Дописать" }),
      stayTrack: "review.fb.close.stay",
      leave: tr("common.close", { fallback: "Закрыть" }),
      leaveTrack: "review.fb.close.leave",
    });
  });

  const send = async () => {
    const l = live.current;
    // The trimmed text is what goes to the controller, matching what feedbackLength counts toward
    // the reward.
    const body = l.text.trim();
    if (body === "" || l.sending) return;
    // Taken before the await, in the same turn as the check above, so two quick taps cannot both
    // send.
    l.sending = true;
    setSending(true);
    // Clears the last failure, so its line and the red border disappear while the new attempt
    // runs.
    setFailure(undefined);
    const { result, rewarded } = await c.sendReviewFeedback(body);
    l.sending = false;
    // The dialog may have closed during the request. The send itself is not cancelled; only its
    // outcome is no longer shown.
    if (!l.mounted) return;
    setSending(false);
    // Only "sent" leaves the form. With another status the text is untouched, so the player can
    // try again without retyping it.
    if (result.status === "sent") setSent({ rewarded });
    else setFailure(result);
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. Whether the mail button appears depends on the send's own reply,
  // not on the offer shown before it.
  if (sent) {
    return (
      <Frame>
        <Title text={tr("review.fb.thanksTitle", { fallback: "Спасибо!" })} />
        <Line
          dataKey="review.fb.thanks"
          text={
            sent.rewarded
              ? tr("review.fb.thanksReward", {
                  fallback: "Награда уже в почте. Спасибо, что рассказал!",
                })
              : tr("review.fb.thanks", {
                  fallback: "Мы прочитаем каждое слово. Спасибо, что рассказал!",
                })
          }
        />
        <Actions>
          <GameButton
            dataKey="review.fb.done"
            label={tr("support.form.done", { fallback: "Готово" })}
            trackId="review.fb.done"
            onTap={() => closeRoute(stack, route, false)}
          />
          {sent.rewarded && (
            <GameButton
              dataKey="review.fb.openMail"
              primary
              label={tr("review.fb.openMail", { fallback: "Открыть почту" })}
              trackId="review.fb.openMail"
              onTap={() => closeRoute(stack, route, true)}
            />
          )}
        </Actions>
      </Frame>
    );
  }

  // The label doubles as the switch for the body text, the reward line and the countdown; an offer
  // whose label comes out empty is treated like no offer.
  const reward = offer?.reward ? reviewRewardLabel(offer.reward) : "";
  // Falls to zero or below once the minimum is met: 20 − 25 = −5, and the countdown is shown only
  // above zero.
  const more = feedbackMinChars(offer) - feedbackLength(text);
  // The wait is worked out at render time, so the seconds shown move on when the dialog renders
  // again, for example on a keystroke.
  const line = feedbackFailureLine(failure, now());
  // The reward minimum is deliberately absent from this condition: a short text can still be sent,
  // as long as it is not blank.
  const canSend = !sending && text.trim() !== "";
  // While a send runs, the field is disabled but keeps its value, and the send button loses its
  // label to the progress ring beside it. The field's border turns rose exactly when a failure
  // line is shown.
  return (
    <Frame>
      <Title text={tr("review.fb.title", { fallback: "Что не так?" })} />
      <Line
        color={t.textMuted}
        text={
          reward
            ? tr("review.fb.bodyReward", {
                fallback: "Напиши, что именно не понравилось, — и мы сразу выдадим награду.",
              })
            : tr("review.fb.body", {
                fallback: "Напиши, что именно не понравилось, — мы прочитаем каждое слово.",
              })
        }
      />
      {reward && (
        <Line
          dataKey="review.fb.reward"
          color={t.gold}
          weight={600}
          text={tr("review.fb.reward", { vars: { reward }, fallback: "Награда: {reward}" })}
        />
      )}
      <textarea
        data-key="review.fb.text"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this text
        autoFocus
        rows={3}
        maxLength={FEEDBACK_MAX_CHARS}
        value={text}
        disabled={sending}
        placeholder={tr("review.fb.hint", {
          fallback: "Например: скучно, сложно, тормозит, непонятно, что делать…",
        })}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...fieldStyle(scale),
          marginTop: 10,
          width: "100%",
          boxSizing: "border-box",
          padding: 8,
          minHeight: 60,
          maxHeight: 130,
          resize: "none",
          display: "block",
          borderRadius: t.radius,
          border: `1px solid ${argbCss(line ? t.rose : t.line)}`,
        }}
      />
      {reward && more > 0 && (
        <Line
          dataKey="review.fb.more"
          size={12}
          color={t.textMuted}
          text={tr("review.fb.more", {
            vars: { n: more },
            fallback: "До награды осталось символов: {n}",
          })}
        />
      )}
      {line && <Line dataKey="review.fb.failure" size={12} color={t.rose} text={line} />}
      <Actions>
        <GameButton
          dataKey="review.fb.later"
          label={tr("review.gate.later", { fallback: "Не сейчас" })}
          trackId="review.fb.later"
          onTap={() => closeRoute(stack, route, false)}
        />
        <GameButton
          dataKey="review.fb.send"
          primary
          enabled={canSend}
          label={sending ? "" : tr("contact.send", { fallback: "Отправить" })}
          trackId="review.fb.send"
          onTap={() => void send()}
        />
        {sending && <ProgressRing size={18} />}
      </Actions>
    </Frame>
  );
}

/** True when the player left through the open-mail button; a tap outside does not close it. */
export async function showReviewFeedbackDialog(stack: RouteStack, c: C): Promise<boolean> {
  // Waits until the route is gone, whether through a button, which supplies true or false, or
  // through the back gesture after the guard has agreed.
  const answer = await stack.push(
    dialogRoute<boolean>(() => <ReviewFeedbackDialog controller={c} />, {
      settings: analyticsRoute("review_feedback", "auto"),
      barrierDismissible: false,
    }),
  );
  // A pop without a result yields undefined, and the strict comparison turns it into false, so
  // rateApp opens the mail only after an explicit choice.
  return answer === true;
}
