/** The application's lifecycle as the statistics client sees it. */
export type LifecycleState = 'paused' | 'resumed' | 'other';

export type LifecycleSubscription = (listener: (state: LifecycleState) => void) => void;
