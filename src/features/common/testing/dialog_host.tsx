import { render } from "@testing-library/react";
import { ClickReporterContext } from "../../../theme/tap_tracking";
import { pageRoute, RouteStack } from "../../../ui/route_stack";
import { RouteStackView } from "../../../ui/route_stack_view";

/** A route stack over a plain home page, drawn, with the click ids it reported. */
export function dialogHost() {
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  const clicks: string[] = [];
  render(
    <ClickReporterContext.Provider value={(id) => clicks.push(id)}>
      <RouteStackView stack={stack} />
    </ClickReporterContext.Provider>,
  );
  return { stack, clicks };
}

export const byKey = (key: string) =>
  document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
