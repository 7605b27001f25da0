import type { CurrentItemProps } from './types';

// TalkBack and VoiceOver read a selected state ("selected"); there is no "current" to give.
export const currentItemProps: CurrentItemProps = (current) =>
  current ? { accessibilityState: { selected: true } } : {};
