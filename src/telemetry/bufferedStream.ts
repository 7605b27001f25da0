/**
 * A single-subscription stream: values added before anyone listens are kept and handed to the
 * one listener when it comes.
 */
export class BufferedStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private closed = false;

  add(value: T): void {
    if (this.closed) throw new Error(`Cannot add ${String(value)}: the stream is closed`);
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  listen(listener: (value: T) => void): void {
    if (this.listener) throw new Error('The stream already has a listener');
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) listener(value);
  }

  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
