// The one app-wide stack of pushed routes, as plain data the page stack renders.
import type { ReactNode } from 'react';
import type { RouteLook } from './route_ani';

export type RoutePhase = 'in' | 'out' | 'replaced';

export interface RouteEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly look: RouteLook;
  /** 'out' plays the exit transition; 'replaced' stays still under its successor until it has entered. */
  readonly phase: RoutePhase;
}

interface Pending {
  settle: (result: unknown) => void;
  /** usePopScope(false) registrations; while above 0 the back key leaves the route alone. */
  popBlocks: number;
  /** useBackKey registrations, the latest first in line: the back key runs it instead of popping. */
  backHandlers: (() => void)[];
}

/** A page put under all routes by a fresh start; each start has a new generation. */
export interface RootPage {
  node: ReactNode;
  generation: number;
}

/** The id of the page under all routes, the one `PageStack` is given. */
export const homeId = 0;

/** The route the user acts on: the last one not on its way out; homeId when none. */
export function topIdOf(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.phase === 'in') return entry.id;
  }
  return homeId;
}

export class NavStack {
  private entries: readonly RouteEntry[] = [];
  private pending = new Map<number, Pending>();
  private homeBlocks = 0;
  private listeners = new Set<() => void>();
  private nextId = homeId + 1;
  private rootBack: () => void = () => {};
  private rootPage: RootPage | undefined;

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly RouteEntry[] => this.entries;

  topId(): number {
    return topIdOf(this.entries);
  }

  push(node: ReactNode, look: RouteLook): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((settle) => {
      this.pending.set(id, { settle, popBlocks: 0, backHandlers: [] });
      this.set([...this.entries, { id, node, look, phase: 'in' }]);
    });
  }

  /** Pushes `node` in place of the top route; with nothing pushed it is a plain push. */
  replaceTop(node: ReactNode, look: RouteLook): Promise<unknown> {
    const top = this.topId();
    const done = this.push(node, look);
    if (top !== homeId) {
      this.settle(top, undefined);
      this.setPhase(top, 'replaced');
      // The replaced page stays under the new one while it slides in.
      setTimeout(() => this.remove(top), look.exitMs);
    }
    return done;
  }

  /** Closes exactly the route `id`, wherever it is in the stack; the push resolves now. */
  pop(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.phase !== 'in') return;
    this.settle(id, result);
    if (entry.look.exitMs <= 0) {
      this.remove(id);
      return;
    }
    this.setPhase(id, 'out');
    setTimeout(() => this.remove(id), entry.look.exitMs);
  }

  /** What the back key does: the top route pops unless it holds a pop scope. */
  back(): void {
    const top = this.topId();
    if (top === homeId) {
      if (this.homeBlocks === 0) this.rootBack();
      return;
    }
    const pending = this.pending.get(top);
    if ((pending?.popBlocks ?? 0) > 0) return;
    const handler = pending?.backHandlers.at(-1);
    if (handler) handler();
    else this.pop(top);
  }

  /** While registered, the back key on route `id` runs `handler` and leaves the popping to it. */
  handleBack(id: number, handler: () => void): () => void {
    const pending = this.pending.get(id);
    if (!pending) return () => {};
    pending.backHandlers.push(handler);
    return () => {
      const at = pending.backHandlers.indexOf(handler);
      if (at >= 0) pending.backHandlers.splice(at, 1);
    };
  }

  /** Keeps the back key off route `id` until the returned release is called. */
  blockPop(id: number): () => void {
    const pending = id === homeId ? undefined : this.pending.get(id);
    if (id === homeId) this.homeBlocks++;
    else if (pending) pending.popBlocks++;
    else return () => {};
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (id === homeId) this.homeBlocks--;
      else pending!.popBlocks--;
    };
  }

  /** The page that a fresh start put under all routes; none until the first. */
  root = (): RootPage | undefined => this.rootPage;

  /**
   * A fresh start: every route closes at once (its push resolves undefined) and
   * `node` becomes the only page, in place of what lay under the routes.
   */
  resetTo(node: ReactNode): void {
    for (const e of this.entries) this.settle(e.id, undefined);
    this.rootPage = { node, generation: (this.rootPage?.generation ?? 0) + 1 };
    this.set([]);
  }

  setRootBackHandler(handler: () => void): void {
    this.rootBack = handler;
  }

  private settle(id: number, result: unknown): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    pending.settle(result);
  }

  private setPhase(id: number, phase: RoutePhase): void {
    this.set(this.entries.map((e) => (e.id === id ? { ...e, phase } : e)));
  }

  private remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.set(this.entries.filter((e) => e.id !== id));
  }

  private set(next: readonly RouteEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const navStack = new NavStack();
