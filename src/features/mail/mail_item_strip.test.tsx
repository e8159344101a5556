// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { MailRewardItemSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { MailItemStrip } from "../common/item/mail_reward_grid";

// The strip is rendered with an empty text table, so no expectation here may depend on wording.
beforeAll(async () => {
  await installTestI18n({ texts: {} });
});
afterEach(cleanup);

it.each(["mouse", "pen", ""])(
  "a %s pointer drags the strip; touch is left to the browser",
  (kind) => {
    // Ids run from 1 to 8 and the names follow them. The test sets and reads scrollLeft itself,
    // because happy-dom does no layout that would give the row a real overflow.
    const items = [1, 2, 3, 4, 5, 6, 7, 8].map((i) =>
      create(MailRewardItemSchema, { itemDefId: i, qty: 1n, name: `I${i}` }),
    );
    const view = render(
      <RouteStackContext.Provider value={new RouteStack([pageRoute(() => null)])}>
        <MailItemStrip items={items} controller={{ myPlayerId: "me" } as PublicGameController} />
      </RouteStackContext.Provider>,
    );
    const row = view.container.querySelector('[data-key="mail-item-strip"] > div') as HTMLElement;
    // One whole gesture: down, a single move and up share a pointer id, so the row sees them as
    // the same pointer.
    const drag = (pointerType: string, from: number, to: number) => {
      fireEvent.pointerDown(row, { pointerId: 1, pointerType, clientX: from });
      fireEvent.pointerMove(row, { pointerId: 1, pointerType, clientX: to });
      fireEvent.pointerUp(row, { pointerId: 1, pointerType, clientX: to });
    };
    // Starting at 100, a pointer going from 200 to 150 pulls the content 50 to the left, so the
    // offset becomes 100 + 50 = 150.
    row.scrollLeft = 100;
    drag(kind, 200, 150);
    expect(row.scrollLeft).toBe(150);
    // If the row handled touch too, these 100 pixels would take it to 250.
    drag("touch", 200, 100);
    expect(row.scrollLeft).toBe(150);
  },
);
