/*
 * Checks which screen's heading ScreenFocus reports as due while screens change, a popup is open
 * or a heading reports in late. Each test gets its own focus, tied to a plain object whose isOpen
 * it flips by hand, so no real popup or template takes part.
 */
import { describe, expect, it } from 'vitest';
import { plainObservable } from './observable';
import { ScreenFocus } from './screenFocus';

function focusWithPopups() {
  const popups = { isOpen: false };
  return { popups, focus: new ScreenFocus(plainObservable, popups) };
}

describe('ScreenFocus', () => {
  it('asks for the heading of each screen shown, once, and not again for the screen already on show', () => {
    const { focus } = focusWithPopups();
    focus.shown(1);
    expect(focus.headingDue).toBe(1);
    focus.placed(1);
    focus.shown(1);
    expect(focus.headingDue).toBeNull();
    focus.shown(2);
    expect(focus.headingDue).toBe(2);
  });

  it('holds the heading back while a popup is open and asks for it once the popup has closed', () => {
    const { focus, popups } = focusWithPopups();
    popups.isOpen = true;
    focus.shown(3);
    expect(focus.headingDue).toBeNull();
    popups.isOpen = false;
    expect(focus.headingDue).toBe(3);
  });

  it('keeps a newer screen’s request when a late heading reports in, and lets a layer return only to the screen on show', () => {
    const { focus } = focusWithPopups();
    focus.shown(4);
    focus.shown(5);
    // The due key is already 5, so placed(4) matches nothing and leaves it. Clearing without
    // comparing would lose the heading of screen 5.
    focus.placed(4);
    expect(focus.headingDue).toBe(5);
    expect(focus.isShown(4)).toBe(false);
    expect(focus.isShown(5)).toBe(true);
  });
});
