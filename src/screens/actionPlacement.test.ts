/*
 * Pins the limit at which actions start to fold: three still fit as buttons, while a fourth leaves
 * two buttons and sends the rest to the menu.
 */
import { placeActions } from './actionPlacement';

describe('placeActions', () => {
  it.each`
    actions                      | buttons            | overflow
    ${['a']}                     | ${['a']}           | ${[]}
    ${['a', 'b', 'c']}           | ${['a', 'b', 'c']} | ${[]}
    ${['a', 'b', 'c', 'd']}      | ${['a', 'b']}      | ${['c', 'd']}
    ${['a', 'b', 'c', 'd', 'e']} | ${['a', 'b']}      | ${['c', 'd', 'e']}
  `(
    '$actions.length actions → buttons $buttons, menu $overflow',
    ({ actions, buttons, overflow }) => {
      expect(placeActions(actions)).toEqual({ buttons, overflow });
    },
  );

  it('leaves the caller’s list as it was', () => {
    // Three actions take the branch that returns them all, where handing back the input itself
    // would make the push throw on the frozen array.
    const actions = Object.freeze(['a', 'b', 'c']);
    placeActions(actions).buttons.push('x');
    expect(actions).toEqual(['a', 'b', 'c']);
  });
});
