import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { DrawerContentProvider, DrawerHost, useDrawerControl } from './DrawerHost';

const built = jest.fn();

function Content() {
  useEffect(() => built(), []);
  return <Text>drawer content</Text>;
}

function Body() {
  const drawer = useDrawerControl();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => drawer?.open()}>
        <Text>open</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => drawer?.close()}>
        <Text>close</Text>
      </Pressable>
    </>
  );
}

describe('DrawerHost', () => {
  it('builds no content for the drawer until it first opens, then anew on every opening', async () => {
    render(
      <DrawerContentProvider value={Content}>
        <DrawerHost enabled currentRoute="/dashboard_1_0">
          <Body />
        </DrawerHost>
      </DrawerContentProvider>,
    );
    await act(async () => {});
    expect(screen.queryByText('drawer content', { includeHiddenElements: true })).toBeNull();
    expect(built).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('drawer content', { includeHiddenElements: true })).toBeTruthy();
    expect(built).toHaveBeenCalledTimes(1);

    // The screen behind the open drawer is out of the screen reader's reach.
    fireEvent.press(screen.getByText('close', { includeHiddenElements: true }));
    expect(screen.getByText('drawer content', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('open'));
    expect(built).toHaveBeenCalledTimes(2);
  });
});
