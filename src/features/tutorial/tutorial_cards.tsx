// The two one-time onboarding cards: the night card (the hero fights on while the game is
// closed; offers a reminder) and the out card (the player has reached the main town).
import type { PublicGameController } from "../../core/game_controller";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, ConfirmVerbButton, useTexts } from "../common";
import { askPushPermission } from "../common/ports/tutorial";
import { DimTextButton, OnboardingCard, trOr } from "./onboarding_card";

/**
 * The returned function pops only while this card's route is active and on top. A second tap, or
 * one made while another route lies above, does nothing, so it can't close someone else's route.
 * The value given to `pop` is the answer the opener awaits.
 */
function useClose() {
  const stack = useRouteStack();
  const route = useRoute();
  return (v: boolean) => {
    if (route?.isActive && stack.top === route) stack.pop(v);
  };
}

/**
 * The buttons only close the card with true or false. Asking for the permission is left to
 * `showOnboardingNightCard`, which goes on after the card has closed.
 */
function NightCard() {
  useTexts();
  const scale = useTextScale();
  const close = useClose();
  return (
    <OnboardingCard
      testId="onboarding-night-card"
      title={trOr("onboarding.night.title", "Герой бьётся и без тебя")}
      body={trOr(
        "onboarding.night.body",
        "Герой бьётся сам и не ждёт тебя. Оставь его в бою, и добыча будет копиться, даже когда игра закрыта.",
      )}
      extras={
        <div style={textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.gold }), scale)}>
          {trOr("onboarding.night.question", "Напомнить, когда добыча будет готова?")}
        </div>
      }
      actions={
        <>
          <div data-testid="onboarding-night-yes">
            <ConfirmVerbButton
              label={trOr("onboarding.night.yes", "Да, напомни мне")}
              onConfirm={() => close(true)}
            />
          </div>
          <DimTextButton
            testId="onboarding-night-no"
            label={trOr("onboarding.night.no", "Не надо")}
            onTap={() => close(false)}
          />
        </>
      }
    />
  );
}

/** Completes when the card closes; a yes asks for notifications while the opener still shows. */
export async function showOnboardingNightCard(
  stack: RouteStack,
  c: PublicGameController,
  openerShown: () => boolean = () => true,
): Promise<void> {
  // Waits here until the card's route is popped; `yes` is the value its button passed to `close`.
  const yes = await stack.push(
    dialogRoute<boolean>(() => <NightCard />, {
      settings: analyticsRoute("onboarding_night", "home"),
    }),
  );
  // Only an exact true goes on; another result ends here. `openerShown` is called after the wait,
  // so it tells whether the opener shows at the time of the answer, not when the card was opened.
  // The permission request is awaited too, so after a yes the promise settles only once that is
  // done.
  if (yes === true && openerShown()) await askPushPermission.current(stack, c);
}

/**
 * The single button closes with true, which the opener ignores. The list lines use their own text
 * as the React key, so the translated lines must differ from one another.
 */
function OutCard() {
  useTexts();
  const scale = useTextScale();
  const close = useClose();
  // Worked out once and spread into each list line, so the lines share one scaled style.
  const line = textStyleCss(
    GameTheme.body({ size: 12.5, weight: 500, color: GameTheme.i.text }),
    scale,
  );
  return (
    <OnboardingCard
      testId="onboarding-out-card"
      title={trOr("onboarding.out.title", "Ты выбрался")}
      body={trOr(
        "onboarding.out.body",
        "Это Radurude, главный город. Отсюда дороги ведут во все земли.",
      )}
      extras={
        <div>
          <div
            style={{
              marginBottom: 6,
              ...textStyleCss(
                GameTheme.display(13, { weight: 700, color: GameTheme.i.gold }),
                scale,
              ),
            }}
          >
            {trOr("onboarding.out.listTitle", "Что здесь есть")}
          </div>
          {[
            trOr("onboarding.out.l1", "На Арене 5 раз в день идёт бой команд."),
            trOr("onboarding.out.l2", "Духи в Часовне сами поднимаются по Башне."),
            trOr("onboarding.out.l3", "Рынок и Склад"),
            trOr("onboarding.out.l4", "Выполни задачи дня, и утром придёт письмо с золотом."),
          ].map((text) => (
            <div key={text} style={{ marginBottom: 4, ...line }}>
              {text}
            </div>
          ))}
        </div>
      }
      actions={
        <div data-testid="onboarding-out-next">
          <ConfirmVerbButton
            label={trOr("onboarding.out.next", "Дальше")}
            onConfirm={() => close(true)}
          />
        </div>
      }
    />
  );
}

/**
 * Settles when the card has closed. The result is dropped, so it makes no difference to the caller
 * how it was closed.
 */
export async function showOnboardingOutCard(stack: RouteStack): Promise<void> {
  await stack.push(
    dialogRoute(() => <OutCard />, { settings: analyticsRoute("onboarding_out", "home") }),
  );
}
