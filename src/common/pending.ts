// Sending actions that run one at a time. A second tap on a sending button
// while its first request is on its way would send it again (a join twice, a
// praise and at once its undo); here it does nothing.
export class Pending {
  private readonly running = new Set<unknown>();

  /** Whether the action under `key` is on its way. */
  has(key: unknown): boolean {
    return this.running.has(key);
  }

  /** Runs `action` unless the one under the same key is still on its way; then answers undefined at once. */
  async run<T>(key: unknown, action: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await action();
    } finally {
      this.running.delete(key);
    }
  }
}
