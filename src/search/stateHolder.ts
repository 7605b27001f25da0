type Listener<State> = (state: State) => void;

/**
 * Turns events into published states. Events are handled one at a time, in the order sent, each
 * after the sender's turn of the event loop; a state equal to the current one is not published,
 * except that the first publication always is.
 */
export class StateHolder<Event, State> {
  private current: State;
  private publishedOnce = false;
  private readonly queue: Event[] = [];
  private scheduled = false;
  private readonly listeners = new Set<Listener<State>>();

  constructor(
    initial: State,
    private readonly equals: (a: State, b: State) => boolean,
    private readonly handle: (event: Event, publish: (state: State) => void) => void,
  ) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  send(event: Event): void {
    this.queue.push(event);
    this.schedule();
  }

  /** Called with every published state; returns the unsubscribe function. */
  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        this.handle(event, (state) => this.publish(state));
      }
    } finally {
      this.scheduled = false;
      // A handler that threw leaves the rest of the queue for the next turn.
      if (this.queue.length > 0) this.schedule();
    }
  }

  private publish(state: State): void {
    if (this.publishedOnce && this.equals(this.current, state)) return;
    this.publishedOnce = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
