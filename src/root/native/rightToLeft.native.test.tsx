import { fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { ar } from '@/core/texts/ar';
import { en } from '@/core/texts/en';
import { layoutDirection } from '@/testing/native/layoutDirection';

import { layOut, START_TIMEOUT_MS, startNativeApp, stopNativeApp } from './nativeApp';

// The generated guide written in Arabic, started for the first time on a phone laid out left to
// right: the app stores the forced right-to-left flags and asks for the one reload that draws
// them, and everything of its own is Arabic, with the drawer on the right and the back arrow
// pointing right.

// The guide's own word for About is the app's in English; an Arabic guide writes it in Arabic.
jest.mock('@/definition/bundledGuide', () => {
  const guide = jest.requireActual('../../../guide/guide.json');
  const about = jest.requireActual('@/core/texts/ar').ar.aboutEntry;
  return {
    bundledGuide: {
      ...guide,
      language: 'ar',
      screens: guide.screens.map((screen: { kind: string }) =>
        screen.kind === 'about' ? { ...screen, title: about } : screen,
      ),
      actions: Object.fromEntries(
        Object.entries(guide.actions).map(([name, action]) => [
          name,
          { ...(action as object), menuLabel: about },
        ]),
      ),
    },
  };
});

beforeAll(startNativeApp, START_TIMEOUT_MS);
afterAll(stopNativeApp);

const englishShown = () =>
  Object.values(en).filter(
    (text) => screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0,
  );

describe(`an Arabic guide's first start on ${Platform.OS}`, () => {
  it('forces the right-to-left layout on the phone and asks for one reload to draw it', () => {
    expect(layoutDirection.stored).toEqual({ allowRTL: true, forceRTL: true });
    expect(layoutDirection.reloads).toHaveLength(1);
  });

  it('confirms the launch notice in Arabic', async () => {
    fireEvent.press(await screen.findByText(ar.noticeConfirm));
    await waitFor(() => expect(screen.queryByText(ar.noticeConfirm)).toBeNull());
    layOut();
  });

  it('opens the drawer from the right, its About row in Arabic, and leaves no English text', async () => {
    expect(screen.UNSAFE_getAllByType(Drawer)[0]!.props).toMatchObject({
      direction: 'rtl',
      drawerPosition: 'right',
    });
    fireEvent.press(screen.getAllByLabelText(ar.openMenu).at(-1)!);
    const about = await screen.findByText(ar.aboutEntry);
    expect(englishShown()).toEqual([]);
    fireEvent.press(about);
    await screen.findByText(ar.developerPage);
    layOut();
  });

  it('words About in Arabic, with a back arrow that points right', async () => {
    expect(screen.getAllByText(ar.terms).length).toBeGreaterThan(0);
    expect(englishShown()).toEqual([]);
    const back = screen.getAllByLabelText(ar.back).at(-1)!;
    const arrow = back.findAll((node) => typeof node.type === 'string')[1]!;
    expect(StyleSheet.flatten(arrow.props.style)).toMatchObject({
      transform: [{ scaleX: -1 }],
    });
    fireEvent.press(back);
    await waitFor(() => expect(screen.queryByText(ar.developerPage)).toBeNull());
  });
});
