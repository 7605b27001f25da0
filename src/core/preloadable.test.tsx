import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { preloadable } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// A view drawn before its module has arrived suspends; React's test renderer here never shows
// such a view again, so that path is left to the browser journeys.
describe('preloadable', () => {
  it('once preloaded, draws the view in the first pass, with no stand-in', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const later = preloadable('the greeting', load, <Text>waiting</Text>);
    await act(() => later.preload());
    render(<later.Component name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    await later.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names the view whose fetch failed, and fetches again on the next use', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk 404'))
      .mockResolvedValueOnce(Greeting);
    const later = preloadable('the greeting', load);
    await expect(later.preload()).rejects.toThrow('Loading the greeting failed: Error: chunk 404');
    await expect(later.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
