/*
 * Checks the status mapping, above all that `inactive` does not count as a pause.
 */
import { lifecycleStateOf } from './index';

describe('lifecycle states', () => {
  it.each([
    ['background', 'paused'],
    ['active', 'resumed'],
    ['inactive', 'other'],
    ['unknown', 'other'],
    ['extension', 'other'],
  ] as const)('%s is %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });
});
