import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DrawerHost, useDrawerControl } from './DrawerHost';

const mockBuilt = jest.fn();

jest.mock('./NavigationDrawer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  return {
    NavigationDrawer: function MockDrawer() {
      mockUseEffect(() => mockBuilt(), []);
      return <MockText>drawer content</MockText>;
    },
  };
});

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
      <DrawerHost enabled>
        <Body />
      </DrawerHost>,
    );
    await act(async () => {});
    expect(screen.queryByText('drawer content', { includeHiddenElements: true })).toBeNull();
    expect(mockBuilt).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('drawer content', { includeHiddenElements: true })).toBeTruthy();
    expect(mockBuilt).toHaveBeenCalledTimes(1);

    // The screen behind the open drawer is out of the screen reader's reach.
    fireEvent.press(screen.getByText('close', { includeHiddenElements: true }));
    expect(screen.getByText('drawer content', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('open'));
    expect(mockBuilt).toHaveBeenCalledTimes(2);
  });
});
