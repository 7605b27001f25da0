import type { AppDefinition } from '@/definition/types';

import type * as RatePromptCheck from './ratePromptCheck';
import type { RatePromptController } from './ratePromptController';

type Check = typeof RatePromptCheck;

function freshCheck(): Check {
  let check: Check | undefined;
  jest.isolateModules(() => {
    check = jest.requireActual<Check>('./ratePromptCheck');
  });
  return check!;
}

/** A controller whose counters are read when `read` is called. */
function slowController() {
  let read!: () => void;
  const started = new Promise<void>((resolve) => (read = resolve));
  const controller = {
    startRatePrompt: jest.fn(() => started),
    maybeShowRatePrompt: jest.fn(),
  };
  return { controller, read };
}

const app = {} as AppDefinition;

describe('the rate prompt check after a screen build', () => {
  it.each([
    ['a screen built before the counters were read is checked once they are', true, 1],
    ['no screen built yet: nothing is checked when the counters are read', false, 0],
  ])('%s', async (_, built, checks) => {
    const check = freshCheck();
    const { controller, read } = slowController();
    const started = check.startRatePrompt(
      app,
      async () => controller as unknown as RatePromptController,
    );
    if (built) check.maybeShowRatePrompt();
    expect(controller.maybeShowRatePrompt).not.toHaveBeenCalled();
    read();
    await started;
    expect(controller.maybeShowRatePrompt).toHaveBeenCalledTimes(checks);
    check.maybeShowRatePrompt();
    expect(controller.maybeShowRatePrompt).toHaveBeenCalledTimes(checks + 1);
  });
});
