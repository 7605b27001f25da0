// Dialogs measured in the page: whether a dialog's title and buttons lie inside the window, and
// whether its body scrolls, at any zoom.

import assert from 'node:assert/strict';

import { VIEWPORT } from './browser.mjs';

/** The phone window at 200 % zoom, in CSS pixels. */
export const ZOOMED = Object.freeze({ width: VIEWPORT.width / 2, height: VIEWPORT.height / 2 });

/** The least width and height of a control a finger has to hit. */
export const MIN_TARGET = 48;

/** The open alert dialog's title, buttons and scrolling body, measured in the page. */
export function measureDialog(page) {
  return page.evaluate(() => {
    const dialog = [...document.querySelectorAll('[role="alertdialog"], [role="dialog"]')].find(
      (element) => element.getBoundingClientRect().height > 0,
    );
    if (!dialog) return null;
    const box = (element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const labelledBy = dialog.getAttribute('aria-labelledby');
    const title = labelledBy ? document.getElementById(labelledBy) : null;
    const scrollers = [...dialog.querySelectorAll('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return overflowY === 'auto' || overflowY === 'scroll';
    });
    const overflowing = scrollers.find((element) => element.scrollHeight > element.clientHeight);
    // A body that scrolls is set off by dividers above and below.
    const divided = (element) => {
      const style = getComputedStyle(element);
      return parseFloat(style.borderTopWidth) > 0 && parseFloat(style.borderBottomWidth) > 0;
    };
    const bodyDivided = scrollers.some(divided);
    let scrolled = 0;
    if (overflowing) {
      overflowing.scrollTop = overflowing.scrollHeight;
      scrolled = overflowing.scrollTop;
    }
    return {
      window: { width: innerWidth, height: innerHeight },
      dialog: box(dialog),
      title: title && box(title),
      buttons: [...dialog.querySelectorAll('[role="button"], button')].map((button) => ({
        name: button.textContent,
        ...box(button),
      })),
      bodyOverflows: !!overflowing,
      bodyDivided,
      scrolled,
    };
  });
}

export function assertInsideWindow(measured, what) {
  assert.ok(measured, `no ${what} on screen`);
  const inside = (box) =>
    box.left >= 0 &&
    box.top >= 0 &&
    box.right <= measured.window.width + 0.5 &&
    box.bottom <= measured.window.height + 0.5;
  assert.ok(measured.title, `${what} has no title`);
  assert.ok(
    inside(measured.title),
    `${what}'s title lies outside the window: ${JSON.stringify(measured)}`,
  );
  assert.ok(measured.buttons.length > 0, `${what} has no buttons`);
  for (const button of measured.buttons) {
    assert.ok(
      inside(button),
      `${what}'s button ${JSON.stringify(button.name)} lies outside the window: ${JSON.stringify(measured)}`,
    );
    assert.ok(
      button.bottom - button.top >= MIN_TARGET - 0.5 &&
        button.right - button.left >= MIN_TARGET - 0.5,
      `${what}'s button ${JSON.stringify(button.name)} is smaller than ${MIN_TARGET} px: ${JSON.stringify(button)}`,
    );
  }
  // Buttons that do not fit side by side stack rather than overlap or leave the dialog.
  for (const [index, a] of measured.buttons.entries()) {
    for (const b of measured.buttons.slice(index + 1)) {
      const overlap =
        a.left < b.right - 0.5 &&
        b.left < a.right - 0.5 &&
        a.top < b.bottom - 0.5 &&
        b.top < a.bottom - 0.5;
      assert.ok(!overlap, `${what}'s buttons overlap: ${JSON.stringify([a, b])}`);
    }
  }
}
