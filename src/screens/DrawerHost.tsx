import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useRightToLeft } from '@/core/texts/useTexts';
import { outOfReachProps, useModalFocus } from '@/platform/focus';
import { swallowTrailingClicks } from '@/platform/trailingClicks';

import { DRAWER_WIDTH } from './drawerWidth';

interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer's own view, given the way to close it and the route of the screen it opens over. */
export type DrawerContent = ComponentType<{ close(): void; currentRoute: string }>;

// Provided at the root, so that the frames need not know the views that the drawer lists.
const DrawerContentContext = createContext<DrawerContent | null>(null);
export const DrawerContentProvider = DrawerContentContext.Provider;

function DrawerPanelContent({ close, currentRoute }: { close(): void; currentRoute: string }) {
  const Content = useContext(DrawerContentContext);
  if (!Content) throw new Error('The drawer has no content: provide it with DrawerContentProvider');
  // eslint-disable-next-line react-hooks/static-components -- one component for the app's life
  return <Content close={close} currentRoute={currentRoute} />;
}

/** The drawer control of the frame this view sits in, or null when the frame has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerContext);
}

/**
 * The side drawer of a screen frame. It belongs to the frame, not to the navigator, so closing
 * it never pops the screen under it. Its content is built anew on every opening, and not before
 * the first.
 */
export function DrawerHost({
  enabled,
  currentRoute,
  children,
}: {
  enabled: boolean;
  /** The route of the frame's screen, which the drawer marks as the current one. */
  currentRoute: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const rightToLeft = useRightToLeft();
  // A fresh key per opening rebuilds the content (no scroll position kept) while it stays drawn
  // as the drawer slides out.
  const [opening, setOpening] = useState(0);
  // Nothing is built for the closed drawer until it first opens or a swipe starts to pull it
  // out, so that it does not delay the screen under it.
  const [pulled, setPulled] = useState(false);
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        setOpen(true);
        setOpening((count) => count + 1);
      },
      close: () => setOpen(false),
    }),
    [],
  );
  const panel = useRef<View>(null);
  // Open, the drawer is modal: focus is held in it and goes back to the menu button after.
  useModalFocus(panel, { active: enabled && open, onEscape: control.close });
  if (!enabled) return children;
  return (
    <DrawerContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={control.open}
        onClose={() => {
          // Closed by the backdrop under the pointer: the next click would hit what lay beneath.
          swallowTrailingClicks();
          control.close();
        }}
        onGestureStart={() => setPulled(true)}
        drawerType="front"
        // A right-to-left guide's drawer comes from the right, its leading side.
        direction={rightToLeft ? 'rtl' : 'ltr'}
        drawerPosition={rightToLeft ? 'right' : 'left'}
        swipeEdgeWidth={24}
        drawerStyle={{ width: DRAWER_WIDTH, backgroundColor: 'transparent' }}
        renderDrawerContent={() => (
          // Closed, the panel is off screen: keep it away from the keyboard and screen readers.
          <View ref={panel} style={styles.panel} {...outOfReachProps(!open)}>
            {(opening > 0 || pulled) && (
              <DrawerPanelContent key={opening} close={control.close} currentRoute={currentRoute} />
            )}
          </View>
        )}
      >
        <View style={styles.panel} {...outOfReachProps(open)}>
          {children}
        </View>
      </Drawer>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
