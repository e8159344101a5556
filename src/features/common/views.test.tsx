// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import {
  GetPlayerProfileResponseSchema,
  ItemSchema,
  Slot,
  StatKey,
  StatModifierSchema,
  StatOp,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ClickReporterContext } from "../../theme/tap_tracking";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { CountdownText } from "./countdown/countdown_text";
import { BagLoadLine } from "./gear/bag_load_line";
import { GearView } from "./gear/gear_view";
import { HopeShardGlyph } from "./glyphs/glyph_views";
import { HeroHeadFace } from "./hero_face/hero_head_face";
import { ItemGlyph } from "./item/item_glyph";
import { fakeHeroScene, heroScene } from "./ports/hero_model_port";
import { ItemImagesContext, MemoryItemImages } from "./ports/item_images";
import { QtyPicker } from "./qty/qty_picker";

// The lookups below search the whole document, so a tree left mounted would be found by the next
// test.
afterEach(cleanup);
// Loaded once for all tests here; the gear view tests compare against these two texts.
beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: { "profile.noEquipment": "Ничего не надето", "character.statAttack": "Атака" },
  });
});

/**
 * Returns the first match or null, so the same helper can also assert that something is absent.
 */
const $ = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/**
 * The source is an empty object because these tests look at which element is rendered, not at its
 * pixels.
 */
const image = { source: {} as CanvasImageSource, width: 32, height: 32 };

describe("item glyph", () => {
  it("shows the fallback icon, then the picture once it lands, without the owner", () => {
    const images = new MemoryItemImages();
    const item = create(ItemSchema, { kind: "gear", slot: Slot.BOOTS, name: "Старые Сапоги +2" });
    const { container } = render(
      <ItemImagesContext.Provider value={images}>
        <ItemGlyph item={item} size={24} tint={0xff4f9bff} />
      </ItemImagesContext.Provider>,
    );
    // No picture has arrived yet, so the icon for the boots slot is shown.
    expect(container.querySelector("svg")?.dataset.glyph).toBe("roller_skating");
    // The picture key is the name in lower case, with an underscore for the space and without the
    // "+2".
    expect(images.asked).toContain("item/старые_сапоги");
    // Nothing renders the owner again here, so the glyph itself has to notice the new picture.
    act(() => images.put("item/старые_сапоги", image));
    expect(container.querySelector("svg")).toBeNull();
    expect(container.querySelector("canvas.item-picture")).not.toBeNull();
  });
});

describe("hope shard glyph", () => {
  it("holds the item's glyph: its stock icon, then its game icon's art, then its picture", () => {
    const images = new MemoryItemImages();
    const item = create(ItemSchema, { kind: "gear", slot: Slot.WEAPON, name: "Меч" });
    const { container } = render(
      <ItemImagesContext.Provider value={images}>
        <HopeShardGlyph item={item} size={50} />
      </ItemImagesContext.Provider>,
    );
    // A function rather than a stored element, because each stage may replace what was found
    // before.
    const inside = () => container.querySelector("[data-shard-item]");
    expect(inside()?.querySelector("svg")?.dataset.glyph).toBe("colorize");
    // The art for the weapon's game icon arrives first and takes the stock icon's place.
    act(() => images.put("ui/attack", image));
    expect(inside()?.querySelector("canvas.item-icon-art")).not.toBeNull();
    // The item's own picture outranks the icon art that is already showing.
    act(() => images.put("item/меч", image));
    expect(inside()?.querySelector("canvas.item-picture")).not.toBeNull();
    expect(inside()?.querySelector("svg")).toBeNull();
  });

  it("an empty shard holds nothing", () => {
    const { container } = render(<HopeShardGlyph size={50} />);
    expect(container.querySelector("[data-shard-item]")).toBeNull();
  });
});

describe("countdown text", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts on the server clock each second and disappears at the deadline", () => {
    let serverNow = 1_000_000; // the device clock plays no part
    // 2001 ms are left. Seconds are rounded down, so the texts run 2, 1, 0, and the last one stays
    // until the deadline itself.
    const { container } = render(<CountdownText untilMs={1_002_001} nowMs={() => serverNow} />);
    expect(container.textContent).toBe("2с");
    // The clock has to move before the timer fires, because the tick reads nowMs at that moment.
    serverNow += 1000;
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe("1с");
    serverNow += 1000;
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe("0с");
    // The server clock moves by only 1 ms while the timer runs a full second: the time left comes
    // from nowMs and not from counting ticks.
    serverNow += 1;
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe("");
    expect($("countdown")).toBeNull();
  });
});

/**
 * Keeps the quantity in state as a real parent would and prints it, so a test can compare the
 * field's text with the number handed to onChanged.
 */
function OwnedPicker({ start, max }: { start: number; max: number }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <QtyPicker value={value} max={max} onChanged={setValue} />
      <output data-key="owner">{value}</output>
    </>
  );
}

describe("quantity picker", () => {
  const field = () => $("qty-field") as HTMLInputElement;
  // Replaces the whole text in one change event instead of sending single keys.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it("typing above max shows max and hands max to the owner", () => {
    render(<OwnedPicker start={5} max={50} />);
    act(() => type("999"));
    expect(field().value).toBe("50");
    expect($("owner")?.textContent).toBe("50");
  });

  it("clearing the field gives the owner 0 and stays empty, also after losing focus", () => {
    render(<OwnedPicker start={5} max={50} />);
    act(() => type(""));
    expect($("owner")?.textContent).toBe("0");
    act(() => {
      fireEvent.blur(field());
    });
    // The owner's 0 must not be written back as "0", or the user could not clear the field and
    // type a new number.
    expect(field().value).toBe("");
  });

  it("half and max; max 0 disables everything", () => {
    const { unmount } = render(<OwnedPicker start={1} max={7} />);
    act(() => $("qty-half")?.click());
    // Half is taken from the maximum and rounded down: 7 gives 3, whereas half of the current
    // value 1 could not.
    expect($("owner")?.textContent).toBe("3");
    act(() => $("qty-max")?.click());
    expect(field().value).toBe("7");
    // Without this the lookups would still find the first picker, which comes earlier in the
    // document.
    unmount();
    render(<OwnedPicker start={1} max={0} />);
    expect(field().disabled).toBe(true);
    expect(($("qty-half") as HTMLButtonElement).disabled).toBe(true);
    // The step is part of the key, so minus one reads with two hyphens here, while its visible
    // label uses the minus sign U+2212.
    expect($("hold-step-button-1")?.style.opacity).toBe("0.35");
    expect($("hold-step-button--1")?.style.opacity).toBe("0.35");
    // The labels carry the keys automation reads: the sign and the coming amount.
    expect($("hold-step--1")?.textContent).toBe("\u22121");
    expect($("hold-step-1")?.textContent).toBe("+1");
  });

  it("a large value shows in the small size", () => {
    render(<OwnedPicker start={123_456} max={999_999} />);
    // Six digits are enough to switch the field to the smaller font.
    expect(field().style.fontSize).toBe("16px");
  });
});

describe("gear view", () => {
  // A flat modifier of 12 on attack, which the row prints as "+12 Атака".
  const mod = create(StatModifierSchema, { stat: StatKey.ATTACK, op: StatOp.FLAT, value: 12 });
  it("lists worn items weapon first, with a modifier line only where there are modifiers", () => {
    // The necklace is listed before the weapon on purpose: weapon first in the rows then proves
    // sorting rather than input order.
    const profile = create(GetPlayerProfileResponseSchema, {
      equipped: [
        create(ItemSchema, { id: "n", slot: Slot.NECKLACE, name: "Амулет", power: 1500 }),
        create(ItemSchema, { id: "w", slot: Slot.WEAPON, name: "Меч", modifiers: [mod] }),
      ],
    });
    const opened: string[] = [];
    const clicks: string[] = [];
    render(
      <ClickReporterContext.Provider value={(id) => clicks.push(id)}>
        <GearView profile={profile} onOpenItem={(i) => opened.push(i.id)} />
      </ClickReporterContext.Provider>,
    );
    const rows = document.querySelectorAll<HTMLElement>('[data-key="gear-row"]');
    expect(rows[0]?.textContent).toContain("Меч");
    expect(rows[0]?.textContent).toContain("+12 Атака");
    // The power of 1500 is grouped with a no-break space, so an ordinary space would not match.
    expect(rows[1]?.textContent).toContain("1\u00a0500");
    expect(rows[1]?.textContent).not.toContain("Атака");
    // The second row is the necklace, although it came first in the profile; the id checks that a
    // row opens its own item after sorting.
    act(() => rows[1]?.click());
    expect(opened).toEqual(["n"]);
    // The click report names the kind of row, not the item that was opened.
    expect(clicks).toEqual(["profile_gear_item"]);
  });

  it("a player who wears nothing gets one line", () => {
    // A message created without fields has an empty equipped list, which is the case under test.
    render(<GearView profile={create(GetPlayerProfileResponseSchema)} onOpenItem={() => {}} />);
    expect($("gear-empty")?.textContent).toBe("Ничего не надето");
  });
});

describe("bag load line", () => {
  it("judges slots and weight apart and shows the optional lines only when they apply", () => {
    // Slots are exactly full, which already counts as a warning, while the weight is at a tenth of
    // its limit and stays ok.
    const { rerender, container } = render(
      <BagLoadLine
        load={{ slots: 30, weight: 10, equipped: 0 }}
        maxSlots={30}
        maxWeight={100}
        overload={1}
        fontSize={12}
      />,
    );
    const levels = [...container.querySelectorAll<HTMLElement>("[data-level]")].map(
      (e) => e.dataset.level,
    );
    // The order is slots, then weight, the same as in the counters text.
    expect(levels).toEqual(["warn", "ok"]);
    expect($("bag-load-counters")?.textContent).toBe("Места 30/30  ·  Вес 10/100");
    expect(container.textContent).not.toContain("надето");
    // An overload of exactly 1 shows no line; the 1.01 further down does.
    expect($("bag-overload")).toBeNull();
    // The same mounted line gets new values: two worn items bring in the worn count, and the
    // overload above 1 brings in its line.
    rerender(
      <BagLoadLine
        load={{ slots: 31, weight: 10, equipped: 2 }}
        maxSlots={30}
        maxWeight={100}
        overload={1.01}
        fontSize={12}
      />,
    );
    expect(container.textContent).toContain("из них надето 2");
    expect($("bag-overload")).not.toBeNull();
  });
});

describe("hero head face", () => {
  it("shows the placeholder until the figure reports it is shown, and asks for the right bucket", () => {
    const frames = new FakeFrameScheduler();
    const scene = fakeHeroScene({ form: { form: "wolf", scale: 2 } });
    // The scene is installed outside React, so unmounting the tree does not remove it.
    install(heroScene, scene);
    // Registered before the first check, so the scene is removed even when an expectation fails
    // and later tests start without it.
    onTestFinished(() => uninstallAllCapabilities());
    const { container } = render(
      <FrameSchedulerContext.Provider value={frames}>
        <HeroHeadFace look={[]} size={36} placeholder={<b data-ph="">A</b>} pixelRatio={3} />
      </FrameSchedulerContext.Provider>,
    );
    // No frame has run yet, so the figure has not reported itself and the placeholder is still up.
    expect(container.querySelector("[data-ph]")).not.toBeNull();
    // A single frame is enough for the figure to be reported as shown.
    act(() => frames.frame());
    expect(container.querySelector("[data-ph]")).toBeNull();
    const box = container.querySelector<HTMLElement>("[data-figure-box]");
    // Comes to about 58.6 px, so the figure's box is wider than the 36 px face.
    expect(Number.parseFloat(box?.style.width ?? "")).toBeCloseTo((36 * 1820) / 430 / 2.6, 6);
    // The last request is the one checked, since the scene may have been asked more than once.
    expect(scene.seen.at(-1)?.artBucket).toBe(512);
    expect(scene.seen.at(-1)?.mirrored).toBe(true);
  });
});
