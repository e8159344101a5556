/*
 * Checks that background work resumes only after the last hold is released, and that a hold tied
 * to a condition follows its source's notices. Both tests build their own hold, so the shared one
 * is untouched.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../listenable";
import { BackgroundHold, holdWhile } from "./background_hold";

/**
 * Promise callbacks run as microtasks, so a few awaited turns let a woken waiter count itself
 * before the assertions.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe("BackgroundHold", () => {
  it("lets waiters go only when the last hold is released, once per hold however often it is released", async () => {
    const hold = new BackgroundHold();
    const first = hold.take();
    const second = hold.take();
    let woke = 0;
    void hold.released().then(() => woke++);
    first();
    // A repeated release must not lower the count again, or it would use up the second hold and
    // wake the waiter early.
    first();
    await flush();
    expect([hold.held, woke]).toEqual([true, 0]);
    second();
    await flush();
    expect([hold.held, woke]).toEqual([false, 1]);
    // Nothing holds: a waiter goes at once.
    await hold.released();
  });

  it("holdWhile follows the condition at every notice and lets go when stopped", () => {
    const hold = new BackgroundHold();
    const source = new ChangeNotifier();
    let busy = true;
    const stop = holdWhile(source, () => busy, hold);
    expect(hold.held).toBe(true);
    // Notices that change nothing take no second hold.
    source.notifyListeners();
    busy = false;
    source.notifyListeners();
    expect(hold.held).toBe(false);
    busy = true;
    source.notifyListeners();
    expect(hold.held).toBe(true);
    // The condition is still true here, so stopping must itself release the hold and unsubscribe;
    // otherwise the next notice would take a new one.
    stop();
    expect(hold.held).toBe(false);
    source.notifyListeners();
    expect(hold.held).toBe(false);
  });
});
