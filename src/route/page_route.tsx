// The page stack host and the hooks a pushed page uses to talk to its route.
import {
  Component,
  createContext,
  Fragment,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type SyntheticEvent,
  type ReactNode,
} from 'react';
import { requestFailedMsg } from '../net/http';
import { onBackKey } from '../platform/back_button';
import { retryFailedPages } from './lazy_page';
import { homeId, navStack, topIdOf, type NavStack, type RouteEntry, type RoutePhase } from './nav_stack';
import { isPressTail, isSecondTap, latestPress, pressMark, type PointerPress } from './press_tail';
import { NavContext } from './routes';
import styles from './page_route.module.css';

export interface RouteHandle {
  pop(result?: unknown): void;
  context: NavContext;
  isTop: boolean;
}

interface Scope {
  id: number;
  stack: NavStack;
  isTop: boolean;
  phase: RoutePhase;
}

// Outside any route (the home page, or a test rendering a page alone) the scope is the home's.
const RouteScope = createContext<Scope>({ id: homeId, stack: navStack, isTop: true, phase: 'in' });

export function useRoute(): RouteHandle {
  const { id, stack, isTop } = useContext(RouteScope);
  return useMemo(
    () => ({ pop: (result?: unknown) => stack.pop(id, result), context: NavContext.root, isTop }),
    [id, stack, isTop],
  );
}

/** Whether the enclosing route is shown, playing its exit, or waiting under its replacement. */
export function useRoutePhase(): RoutePhase {
  return useContext(RouteScope).phase;
}

/** While mounted with `canPop` false, the back key leaves the enclosing route alone. */
export function usePopScope(canPop: boolean): void {
  const { id, stack } = useContext(RouteScope);
  useEffect(() => (canPop ? undefined : stack.blockPop(id)), [canPop, id, stack]);
}

/** While mounted, the back key on the enclosing route runs `handler` instead of popping it. */
export function useBackKey(handler: () => void): void {
  const { id, stack } = useContext(RouteScope);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => stack.handleBack(id, () => latest.current()), [id, stack]);
}

/** What the back key does when no route is pushed. */
export function setRootBackHandler(handler: () => void): void {
  navStack.setRootBackHandler(handler);
}

const enterClass = { slide: styles.slideIn, fade: styles.fadeIn, none: undefined };
const exitClass = { slide: styles.slideOut, fade: styles.fadeOut, none: undefined };

function layerClass(entry: RouteEntry): string {
  const { transition, opaque } = entry.look;
  const motion =
    entry.phase === 'in' ? enterClass[transition] : entry.phase === 'out' ? exitClass[transition] : undefined;
  return [styles.layer, opaque && styles.opaque, entry.phase !== 'in' && styles.leaving, motion]
    .filter(Boolean)
    .join(' ');
}

/**
 * The press that closed what covered this layer, taken when it becomes the top
 * again; none when no press came after the cover opened (a back key, a timer).
 */
function useUncoveringPress(isTop: boolean): { readonly current: PointerPress | undefined } {
  const press = useRef<PointerPress | undefined>(undefined);
  const coveredAfter = useRef(0);
  const wasTop = useRef(isTop);
  useLayoutEffect(() => {
    const latest = latestPress();
    if (!isTop) coveredAfter.current = latest?.n ?? 0;
    else if (!wasTop.current) press.current = latest && latest.n > coveredAfter.current ? latest : undefined;
    wasTop.current = isTop;
  }, [isTop]);
  return press;
}

function Layer({
  scope,
  className,
  style,
  openedAt,
  children,
}: {
  scope: Scope;
  className: string | undefined;
  style?: CSSProperties;
  /** For a pushed route, the press mark when it opened. */
  openedAt?: number;
  children: ReactNode;
}) {
  const uncoveredBy = useUncoveringPress(scope.isTop);
  // Every page, sheet and dialog gets these once, here, instead of in each caller.
  const dropSecondTap = (e: SyntheticEvent) => {
    if (isSecondTap(uncoveredBy.current)) e.stopPropagation();
  };
  const onClickCapture = (e: MouseEvent) => {
    const tail = openedAt !== undefined && isPressTail(e, openedAt);
    if (!tail && !(e.detail > 0 && isSecondTap(uncoveredBy.current))) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <RouteScope.Provider value={scope}>
      {/* Everything but the top layer is inert, so focus and assistive tools stay on what the user sees. */}
      <div
        className={className}
        style={style}
        inert={!scope.isTop}
        data-route={scope.id}
        onPointerDownCapture={dropSecondTap}
        onPointerUpCapture={dropSecondTap}
        onClickCapture={onClickCapture}
      >
        <PageBoundary>{children}</PageBoundary>
      </div>
    </RouteScope.Provider>
  );
}

/** What a page that failed to load or draw shows instead, with a way to try again. */
export type PageFailureView = (retry: () => void) => ReactNode;

let failureView: PageFailureView = (retry) => (
  <button type="button" onClick={retry}>
    {requestFailedMsg}
  </button>
);

/** Set once by the app, which has the network picture this layer may not import. */
export function setPageFailureView(view: PageFailureView): void {
  failureView = view;
}

/**
 * Holds one page: empty while its code loads (lazy_page.ts), the failure view
 * when the code could not come or the page threw while drawing. The rest of
 * the app goes on, and the back key still closes the layer.
 */
export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = (): void => {
    retryFailedPages();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return failureView(this.retry);
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}

/**
 * The page under every route: `children` until a fresh start (`Routes.resetTo`)
 * puts its page here instead, new each time, so nothing of the old one stays.
 */
export function RootPage({ children }: { children: ReactNode }) {
  const root = useSyncExternalStore(navStack.subscribe, navStack.root);
  return root ? <Fragment key={root.generation}>{root.node}</Fragment> : children;
}

/** The host mounted once at the root: `home`, and the routes pushed above it. */
export function PageStack({ home }: { home: ReactNode }) {
  const routes = useSyncExternalStore(navStack.subscribe, navStack.snapshot);
  useEffect(() => onBackKey(() => navStack.back()), []);
  const top = topIdOf(routes);
  const homeScope = useMemo(
    () => ({ id: homeId, stack: navStack, isTop: top === homeId, phase: 'in' as const }),
    [top],
  );
  return (
    <div className={styles.stack}>
      <Layer scope={homeScope} className={styles.layer}>
        {home}
      </Layer>
      {routes.map((entry) => (
        <RouteLayer key={entry.id} entry={entry} isTop={entry.id === top} />
      ))}
    </div>
  );
}

function RouteLayer({ entry, isTop }: { entry: RouteEntry; isTop: boolean }) {
  const { id, phase } = entry;
  const scope = useMemo(() => ({ id, stack: navStack, isTop, phase }), [id, isTop, phase]);
  const style = { '--route-ms': `${entry.look.exitMs}ms` } as CSSProperties;
  const [openedAt] = useState(pressMark);
  return (
    <Layer scope={scope} className={layerClass(entry)} style={style} openedAt={openedAt}>
      {entry.node}
    </Layer>
  );
}
