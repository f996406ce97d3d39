/** Many listeners, one source; an event with no listener is dropped. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  add(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** Returns the cancel function. */
  listen(listener: (event: T) => void): () => void {
    const own = (event: T) => listener(event);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** A listen function that only passes events the test keeps, narrowed to their type. */
  where<S extends T>(test: (event: T) => event is S): (listener: (event: S) => void) => () => void {
    return (listener) =>
      this.listen((event) => {
        if (test(event)) listener(event);
      });
  }
}
