// Tells the result tabs of a new keyword: the results page owns it and hands it to both.
export class ResearchController {
  keyword = '';
  private readonly listeners = new Set<() => void>();

  /** Stores the text and tells every tab, also when the text is the same as before. */
  research(text: string): void {
    this.keyword = text;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
