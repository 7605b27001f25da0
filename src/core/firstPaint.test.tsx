import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstPaint, afterFirstPaint, firstScreenPainted } from './firstPaint';

// The gate is process-wide and each test file has its own: this test walks it from closed to open.
describe('first paint', () => {
  it('holds work and views until the first screen is painted, then lets later ones through at once', () => {
    const errors = jest.spyOn(console, 'error');
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('ping'));
    const held = render(
      <AfterFirstPaint>
        <Text>banner</Text>
      </AfterFirstPaint>,
    );
    const gone = render(
      <AfterFirstPaint>
        <Text>form</Text>
      </AfterFirstPaint>,
    );
    gone.unmount();
    expect(held.queryByText('banner')).toBeNull();
    expect(ran).toEqual([]);

    act(() => firstScreenPainted());
    expect(held.getByText('banner')).toBeTruthy();
    expect(held.queryByText('form')).toBeNull();
    expect(ran).toEqual(['ping']);

    firstScreenPainted();
    afterFirstPaint(() => ran.push('later'));
    expect(ran).toEqual(['ping', 'later']);
    render(
      <AfterFirstPaint>
        <Text>second</Text>
      </AfterFirstPaint>,
    );
    expect(screen.getByText('second')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
