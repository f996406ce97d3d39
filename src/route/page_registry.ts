// Pages open pages by name: the name says which page, the arguments are typed
// by the map in page_args.ts, and only the root table (src/app_pages.tsx)
// imports the pages themselves, so each page stays a chunk of its own.
import { createElement, isValidElement, type ComponentType, type ReactElement } from 'react';
import { inIdleTime } from '../platform/frames';
import type { PageArgs } from './page_args';
import { RouteAni, Routes, type NavContext } from './routes';

export type { PageArgs } from './page_args';
export type PageName = keyof PageArgs;

export type RegisteredComponent<K extends PageName> = ComponentType<PageArgs[K]> & { preload?(): Promise<void> };

/** Every page by name; its type makes the table complete and each page's props its arguments. */
export type PageTable = { readonly [K in PageName]: RegisteredComponent<K> };

let table: PageTable | undefined;

export function registerPages(pages: PageTable): void {
  table = pages;
}

export interface RegisteredPageProps<K extends PageName> {
  name: K;
  args: PageArgs[K];
}

/** Draws page `name` of the table; a state's unit test reads `name` and `args` off the node it pushed. */
export function RegisteredPage<K extends PageName>({ name, args }: RegisteredPageProps<K>): ReactElement {
  if (!table) throw new Error('no page table registered');
  const page = table[name] as ComponentType<PageArgs[K]>;
  return createElement(page, args);
}

/** The node of page `name`, for states that push through a host of their own. */
export function pageNode<K extends PageName>(name: K, args: PageArgs[K]): ReactElement<RegisteredPageProps<K>> {
  return createElement(RegisteredPage<K>, { name, args });
}

/** Pushes page `name`; resolves with what it pops with, as `Routes.push` does. */
export function openPage<K extends PageName, T = unknown>(
  name: K,
  args: PageArgs[K],
  context?: NavContext,
  ani: RouteAni = RouteAni.defaultAni,
): Promise<T | undefined> {
  return Routes.push<T>(pageNode(name, args), context, ani);
}

/** Loads the pages' code in the background; a failure is left to their first show. */
export async function preloadPagesByName(names: readonly PageName[]): Promise<void> {
  await Promise.all(names.map((name) => table?.[name].preload?.().catch(() => undefined)));
}

/** As preloadPagesByName, one page at a time in idle time: starting many loads at once holds a slow phone up. */
export function preloadPagesInIdleTime(names: readonly PageName[]): void {
  inIdleTime(names.map((name) => () => void preloadPagesByName([name])));
}

/** The name and arguments of a node `pageNode` made; undefined for any other node. */
export function registeredPageOf(node: unknown): { name: PageName; args: unknown } | undefined {
  if (!isValidElement(node) || node.type !== RegisteredPage) return undefined;
  const { name, args } = node.props as RegisteredPageProps<PageName>;
  return { name, args };
}

/** Opens page `name` as a sheet or dialog over the page below, which stays drawn. */
export function openSheet<K extends PageName, T = unknown>(
  name: K,
  args: PageArgs[K],
  context?: NavContext,
): Promise<T | undefined> {
  return openPage<K, T>(name, args, context, RouteAni.overlay);
}
