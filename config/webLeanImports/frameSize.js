// The navigation elements' frame-size provider as the browser build uses it: the same provider
// (after node_modules/@react-navigation/elements/lib/module/useFrameSize.js), except that its web
// listener does not measure its element as it mounts. That measurement forced the document's
// first layout in the middle of the first render; the listener's ResizeObserver reports the same
// size after the layout the browser does anyway, before that frame is painted, so the first
// paint still has the measured frame.
import * as React from 'react';
import useLatestCallback from 'use-latest-callback';

import { useFrameSize } from '../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js';
import { getNamedContext } from '../../node_modules/@react-navigation/elements/lib/module/getNamedContext.js';

export { useFrameSize };

// The library's own context, shared by name with its useFrameSize.
const FrameContext = getNamedContext('FrameContext', undefined);

export function FrameSizeProvider({ initialFrame, render }) {
  const frameRef = React.useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  const subscribeThrottled = useLatestCallback((listener) => {
    const delay = 100;
    let timer;
    let updated = false;
    let waiting = false;
    const throttledListener = () => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, delay);
      } else {
        waiting = true;
        setTimeout(() => {
          waiting = false;
        }, delay);
        updated = false;
        listener();
      }
    };
    const unsubscribe = subscribe(throttledListener);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = React.useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [subscribe, subscribeThrottled, getCurrent],
  );
  const onChange = useLatestCallback((frame) => {
    if (frameRef.current.height === frame.height && frameRef.current.width === frame.width) {
      return;
    }
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = React.useRef(null);
  const onLayout = (event) => {
    const { width, height } = event.nativeEvent.layout;
    onChange({ width, height });
  };
  return React.createElement(
    FrameContext.Provider,
    { value: context },
    React.createElement(FrameSizeListenerWeb, { onChange }),
    // The library's render prop attaches the ref to the frame's view; nothing reads it here.
    // eslint-disable-next-line react-hooks/refs
    render({ ref: viewRef, onLayout }),
  );
}

function FrameSizeListenerWeb({ onChange }) {
  const elementRef = React.useRef(null);
  React.useLayoutEffect(() => {
    if (elementRef.current == null) return undefined;
    // Its first report comes for the frame's first layout: no size is read before it.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) {
        const { width, height } = entry.contentRect;
        onChange({ width, height });
      }
    });
    observer.observe(elementRef.current);
    return () => {
      observer.disconnect();
    };
  }, [onChange]);
  return React.createElement('div', {
    ref: elementRef,
    style: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      pointerEvents: 'none',
      visibility: 'hidden',
    },
  });
}
