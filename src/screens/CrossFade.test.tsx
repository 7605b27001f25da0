import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { CrossFade } from './CrossFade';

describe('the cross-fade', () => {
  it('fades only when the shown layer changes, never as it is built', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const layers = (showSecond: boolean) => (
      <CrossFade showSecond={showSecond} first={<Text>Page</Text>} second={<Text>Results</Text>} />
    );
    const view = render(layers(false));
    view.rerender(layers(false));
    expect(timing).not.toHaveBeenCalled();
    view.rerender(layers(true));
    view.rerender(layers(false));
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
    timing.mockRestore();
  });
});
