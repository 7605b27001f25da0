import { NEAR_MARGIN, whenNear } from './nearView';

/** An IntersectionObserver stand-in whose entries the test sends. */
function fakeObserver() {
  const made: {
    callback: IntersectionObserverCallback;
    options?: IntersectionObserverInit;
    observed: Element[];
    disconnected: boolean;
  }[] = [];
  class FakeObserver {
    private readonly record: (typeof made)[number];
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.record = { callback, options, observed: [], disconnected: false };
      made.push(this.record);
    }
    observe(target: Element) {
      this.record.observed.push(target);
    }
    disconnect() {
      this.record.disconnected = true;
    }
  }
  const send = (...intersecting: boolean[]) =>
    made[0]!.callback(
      intersecting.map((isIntersecting) => ({ isIntersecting }) as IntersectionObserverEntry),
      {} as IntersectionObserver,
    );
  return { FakeObserver, made, send };
}

describe('whenNear', () => {
  const target = {} as Element;
  const root = {} as Element;

  it('watches the target against its scroller with the margin, and calls once when it nears', () => {
    const { FakeObserver, made, send } = fakeObserver();
    const onNear = jest.fn();
    whenNear(target, root, onNear, FakeObserver);
    expect(made).toHaveLength(1);
    expect(made[0]!.options).toEqual({ root, rootMargin: `${NEAR_MARGIN} 0px` });
    expect(made[0]!.observed).toEqual([target]);

    send(false);
    expect(onNear).not.toHaveBeenCalled();
    expect(made[0]!.disconnected).toBe(false);
    send(false, true);
    expect(onNear).toHaveBeenCalledTimes(1);
    expect(made[0]!.disconnected).toBe(true);
  });

  it('stops watching when told', () => {
    const { FakeObserver, made } = fakeObserver();
    const stop = whenNear(target, null, jest.fn(), FakeObserver);
    stop();
    expect(made[0]!.disconnected).toBe(true);
  });

  it('calls at once where the browser cannot watch', () => {
    const onNear = jest.fn();
    whenNear(target, null, onNear, undefined);
    expect(onNear).toHaveBeenCalledTimes(1);
  });
});
