/*
 * Checks that a rate request is turned down and not kept while no navigator is mounted.
 */
import { currentRateDialog, presentRateDialog } from './ratePromptPresenter';

describe('presentRateDialog', () => {
  it('pushes nothing and says so while no navigator is mounted', () => {
    // Silenced and watched: the refusal must not log an error.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const request = {
      title: 'Rate app',
      message: 'm',
      buttons: [],
      onDismissed: () => {},
      onClosed: () => {},
    };
    expect(presentRateDialog(request)).toBe(false);
    expect(currentRateDialog()).toBeNull();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
