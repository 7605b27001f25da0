// Keyboard-only use of the app: where focus is, moving it with Tab, and whether it shows.

/**
 * The focused element of the app's document: its role, accessible name (aria-label, else its
 * text), whether it lies in the launch notice or the drawer, and whether it has a focus ring.
 */
export function focusedControl(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      inDialog: element.closest('[role="alertdialog"]') !== null,
      inDrawer: element.closest('[data-testid="navigation-drawer"]') !== null,
      ringVisible: outline || style.boxShadow !== 'none',
    };
  });
}

/**
 * Presses Tab (Shift+Tab when `backward`) until the focused control is named `name`; the error
 * lists every control focus passed through.
 */
export async function tabTo(page, name, { backward = false, maxPresses = 40 } = {}) {
  const seen = [];
  for (let presses = 0; presses < maxPresses; presses += 1) {
    await page.keyboard.press(backward ? 'Shift+Tab' : 'Tab');
    const focused = await focusedControl(page);
    if (focused?.name === name) return focused;
    seen.push(focused ? `${focused.role ?? focused.tag} ${JSON.stringify(focused.name)}` : 'body');
  }
  throw new Error(
    `No control named ${JSON.stringify(name)} reached in ${maxPresses} presses of ` +
      `${backward ? 'Shift+Tab' : 'Tab'}; focus went through ${seen.join(', ')}`,
  );
}

/** The controls focus passes through in `presses` presses of Tab, in order. */
export async function tabCycle(page, presses) {
  const controls = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    controls.push(await focusedControl(page));
  }
  return controls;
}
