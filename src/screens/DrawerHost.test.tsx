import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import type { AppDefinition } from '@/definition/types';
import { generatedApp } from '@/testing/appFixture';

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

function renderHost(app: AppDefinition = generatedApp()) {
  return render(
    <AppDefinitionProvider value={app}>
      <DrawerContentProvider value={Content}>
        <DrawerHost enabled currentRoute="/dashboard_1_0">
          <Body />
        </DrawerHost>
      </DrawerContentProvider>
    </AppDefinitionProvider>,
  );
}

describe('DrawerHost', () => {
  it.each([
    ['en', 'ltr', 'left'],
    ['de-CH', 'ltr', 'left'],
    ['ar', 'rtl', 'right'],
    ['he-IL', 'rtl', 'right'],
    ['fa', 'rtl', 'right'],
    ['ur', 'rtl', 'right'],
  ])('in a guide in %s lays the drawer out %s, from the %s', async (language, direction, side) => {
    const view = renderHost({ ...generatedApp(), language });
    await act(async () => {});
    expect(view.UNSAFE_getByType(Drawer).props).toMatchObject({
      direction,
      drawerPosition: side,
    });
  });

  it('builds no content for the drawer until it first opens, then anew on every opening', async () => {
    renderHost();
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
