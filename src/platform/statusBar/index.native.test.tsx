import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { StatusBarIcons } from '.';

const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
beforeEach(() => setBarStyle.mockClear());
const lastStyle = () => setBarStyle.mock.calls.at(-1)?.[0];

it('shows the icons of the title bar on top, and those under it again when it goes', () => {
  const dashboard = render(<StatusBarIcons dark={false} />);
  expect(lastStyle()).toBe('light-content');
  const page = render(<StatusBarIcons dark />);
  expect(lastStyle()).toBe('dark-content');
  page.unmount();
  expect(lastStyle()).toBe('light-content');
  dashboard.unmount();
});

it('follows a title bar whose colour turns with the appearance', () => {
  const bar = render(<StatusBarIcons dark={false} />);
  bar.rerender(<StatusBarIcons dark />);
  expect(lastStyle()).toBe('dark-content');
  bar.rerender(<StatusBarIcons dark={false} />);
  expect(lastStyle()).toBe('light-content');
  bar.unmount();
});
