import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ChangeNotifier } from './change-notifier';
import {
  type BackInterceptor,
  type DialogRouteOptions,
  NavRoute,
  type RouteHandle,
  type RouteTable,
  type SheetRouteOptions,
  routeHandle,
  routeOf,
} from './nav-route';
import { ErrorBoundary } from './error-card';
import { NamedByHeading } from './named-by-heading';
import { ScreenLoading } from './lazy-screen';
import { LightDialog } from './light-dialog';
import { armBackGuard } from './history-back-guard';
import { changeInBackground, useNotifier } from './hooks';
import { OverlayHost } from './overlay';
import { SnackBarHost } from './snack-bar';

export type {
  BackInterceptor,
  DialogRouteOptions,
  RouteBuilder,
  RouteHandle,
  RouteKind,
  RouteTable,
  SheetRouteOptions,
} from './nav-route';
export { NavRoute } from './nav-route';

function UnknownRoutePage({ name }: { name: string }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6">{name}</Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The app's one stack of routes: pages, dialogs and bottom sheets. Every push returns a promise
 * that resolves exactly once, with the value the route is popped with (`undefined` when it is
 * closed any other way).
 */
export class NavigatorController extends ChangeNotifier {
  #routes: RouteTable;
  #stack: readonly NavRoute[] = [];
  #nextId = 1;

  constructor(routes: RouteTable, initialRoute = '/', initialArgs?: unknown) {
    super();
    this.#routes = routes;
    this.#stack = [this.#named(initialRoute, initialArgs)];
  }

  setRoutes(routes: RouteTable): void {
    this.#routes = routes;
  }

  /** The stack, bottom first. */
  get stack(): readonly NavRoute[] {
    return this.#stack;
  }

  get topRoute(): NavRoute | undefined {
    return this.#stack.at(-1);
  }

  get currentName(): string | undefined {
    return this.topRoute?.name;
  }

  /** The names of the routes, bottom first; a route without a name is listed as ''. */
  get routeNames(): string[] {
    return this.#stack.map((r) => r.name ?? '');
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.#add(this.#named(name, args));
  }

  /** Pushes a page that is not in the route table. */
  push<T = unknown>(builder: () => ReactNode, opts?: { name?: string }): Promise<T | undefined> {
    return this.#add(this.#route({ kind: 'page', name: opts?.name, args: undefined, build: builder }));
  }

  /** Pushes a dialog or a bottom sheet (see `showDialog`, `showModalBottomSheet`). */
  pushModal<T = unknown>(
    kind: 'dialog' | 'sheet',
    builder: (route: RouteHandle) => ReactNode,
    opts: DialogRouteOptions & SheetRouteOptions = {},
  ): Promise<T | undefined> {
    return this.#add(
      this.#route({ kind, name: undefined, args: undefined, build: builder, dialog: opts, sheet: opts }),
    );
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop(result?: unknown): void {
    const top = this.topRoute;
    if (top && this.canPop()) this.#replace(this.#stack.slice(0, -1), [[top, result]]);
  }

  /**
   * A back gesture: the top route's interceptors are asked first (the most recent first); when one
   * returns true the gesture is handled and nothing is popped. Otherwise the top route is popped,
   * unless it is the last one. Resolves true when the gesture was handled here, false when it was
   * not (the last route and no interceptor took it): the platform may then leave the app.
   */
  async maybePop(): Promise<boolean> {
    const top = this.topRoute;
    if (!top) return false;
    for (const interceptor of [...top.interceptors].reverse()) {
      let handled: boolean;
      try {
        handled = await interceptor();
      } catch (error) {
        console.error('[navigator] a back interceptor threw; the route stays', error);
        return true;
      }
      if (handled) return true;
    }
    if (this.topRoute !== top) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Pops routes until the route named `name` is on top; without one, down to the first route. */
  popUntil(name: string): void {
    const at = this.#stack.findLastIndex((r) => r.name === name);
    this.#truncate(at < 0 ? 1 : at + 1);
  }

  /**
   * Pushes `name`, then removes the routes below it down to the route named `until` (which
   * stays); 'all' (or a name not in the stack) removes every other route.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    until: string | 'all',
    args?: unknown,
  ): Promise<T | undefined> {
    const keep = until === 'all' ? 0 : this.#stack.findLastIndex((r) => r.name === until) + 1;
    const route = this.#named(name, args);
    const removed = this.#stack.slice(keep);
    this.#replace(
      [...this.#stack.slice(0, keep), route],
      removed.map((r) => [r, undefined]),
    );
    return route.promise as Promise<T | undefined>;
  }

  /** Replaces the top route with `name`; the replaced route's promise resolves `undefined`. */
  pushReplacement<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.#named(name, args);
    const top = this.topRoute;
    this.#replace([...this.#stack.slice(0, -1), route], top ? [[top, undefined]] : []);
    return route.promise as Promise<T | undefined>;
  }

  /**
   * Closes the route of `handle` wherever it is in the stack, with `result`. Does nothing when it
   * is already closed or is the only route.
   */
  removeRoute(handle: RouteHandle, result?: unknown): void {
    const route = routeOf(handle);
    if (!route || !this.#stack.includes(route) || !this.canPop()) return;
    this.#replace(
      this.#stack.filter((r) => r !== route),
      [[route, result]],
    );
  }

  #named(name: string, args: unknown): NavRoute {
    const builder = this.#routes[name];
    return this.#route({
      kind: 'page',
      name,
      args,
      build: builder ? () => builder(args) : () => <UnknownRoutePage name={name} />,
    });
  }

  #route(init: Omit<ConstructorParameters<typeof NavRoute>[1], 'id'>): NavRoute {
    return new NavRoute(this, { ...init, id: this.#nextId++ });
  }

  #add<T>(route: NavRoute): Promise<T | undefined> {
    this.#replace([...this.#stack, route], []);
    return route.promise as Promise<T | undefined>;
  }

  #truncate(keep: number): void {
    const removed = this.#stack.slice(keep).reverse();
    if (removed.length === 0) return;
    this.#replace(
      this.#stack.slice(0, keep),
      removed.map((r) => [r, undefined]),
    );
  }

  #replace(stack: readonly NavRoute[], closed: ReadonlyArray<readonly [NavRoute, unknown]>): void {
    this.#stack = stack;
    this.notifyListeners();
    for (const [route, result] of closed) route.settle(result);
  }
}

/** The one global navigator, set while a `NavigatorHost` is mounted. */
export const navigatorKey: { current: NavigatorController | null } = { current: null };

/** The Android back button (wired by the platform layer): a back gesture on the global navigator. */
export function handleSystemBack(): Promise<boolean> {
  return navigatorKey.current?.maybePop() ?? Promise.resolve(false);
}

interface RouteContextValue {
  readonly route: NavRoute;
  readonly handle: RouteHandle;
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteContextValue | null>(null);
/** The route alone: it stays the same while the route becomes or stops being the top. */
const RouteOfContext = createContext<NavRoute | null>(null);

/** The navigator of the surrounding `NavigatorHost` (or the global one). */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext) ?? navigatorKey.current;
  if (!navigator) throw new Error('useNavigator: no NavigatorHost is mounted');
  return navigator;
}

const detachedHandle: RouteHandle = { name: undefined, args: undefined, isCurrent: true, pop: () => {} };

/**
 * The route the component is in; it re-renders when the route becomes or stops being the top.
 * Outside any route (a component rendered on its own) a detached handle whose `pop` does nothing.
 */
export function useRoute(): RouteHandle {
  return useContext(RouteContext)?.handle ?? detachedHandle;
}

/**
 * While the component is mounted in the top route, a back gesture first asks `handler`; true
 * means the gesture is handled and the route stays.
 */
export function useBackInterceptor(handler: BackInterceptor): void {
  const route = useContext(RouteOfContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route?.addInterceptor(() => latest.current()), [route]);
}

/** The z-index of modal routes starts here and grows with their depth in the stack. */
const MODAL_Z_INDEX = 1300;

function RouteContent({ route }: { route: NavRoute }) {
  return route.content;
}

interface RouteViewProps {
  navigator: NavigatorController;
  route: NavRoute;
  depth: number;
  isCurrent: boolean;
  /** A page above this route hides it. */
  covered: boolean;
}

const RouteView = memo(function RouteView({ navigator, route, depth, isCurrent, covered }: RouteViewProps) {
  const context = useMemo(() => {
    const handle = routeHandle(route, {
      name: route.name,
      args: route.args,
      isCurrent,
      pop: (result?: unknown) => navigator.removeRoute(route.handle, result),
    });
    return { route, handle };
  }, [navigator, route, isCurrent]);

  const content = (
    <ErrorBoundary>
      <ScreenLoading>
        <RouteContent route={route} />
      </ScreenLoading>
    </ErrorBoundary>
  );
  const body = (
    <RouteOfContext value={route}>
      <RouteContext value={context}>{route.kind === 'page' ? content : <NamedByHeading>{content}</NamedByHeading>}</RouteContext>
    </RouteOfContext>
  );

  if (route.kind === 'page') {
    // A page under a dialog or sheet is kept from input by the modal itself (the barrier, the trap
    // that keeps focus in it, the page hidden from screen readers); made inert as well, every
    // element of the page would be styled again at each opening and closing.
    return (
      <div
        data-route={route.name}
        hidden={covered}
        inert={covered}
        style={{ display: covered ? 'none' : 'flex', flexDirection: 'column', minHeight: '100dvh' }}
      >
        {body}
      </div>
    );
  }

  const dismiss = () => {
    const dismissible = (route.kind === 'dialog' ? route.dialogOptions : route.sheetOptions).dismissible;
    // The screen under it is drawn again after the tap or key is answered.
    if (dismissible !== false && navigator.topRoute === route) changeInBackground(() => void navigator.maybePop());
  };

  if (route.kind === 'dialog') {
    const { barrierColor, maxWidth, fullWidth, paperRadius, light } = route.dialogOptions;
    if (light) {
      return (
        <LightDialog
          look={{ barrierColor, maxWidth, fullWidth, paperRadius }}
          open={!covered}
          active={isCurrent}
          zIndex={MODAL_Z_INDEX + depth}
          onClose={dismiss}
        >
          {body}
        </LightDialog>
      );
    }
    return (
      <Dialog
        open={!covered}
        keepMounted
        onClose={dismiss}
        maxWidth={maxWidth}
        fullWidth={fullWidth}
        sx={{ zIndex: MODAL_Z_INDEX + depth }}
        slotProps={{
          backdrop: barrierColor ? { sx: { backgroundColor: barrierColor } } : {},
          paper: paperRadius !== undefined ? { sx: { borderRadius: `${paperRadius}px` } } : {},
        }}
      >
        {body}
      </Dialog>
    );
  }

  const { fullHeight = false, transparentBackdrop = true } = route.sheetOptions;
  return (
    <Drawer
      anchor="bottom"
      open={!covered}
      keepMounted
      onClose={dismiss}
      sx={{ zIndex: MODAL_Z_INDEX + depth }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          sx: {
            maxHeight: fullHeight ? '100%' : 'calc(100% * 9 / 16)',
            maxWidth: 640,
            mx: 'auto',
            ...(transparentBackdrop
              ? { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }
              : { borderTopLeftRadius: 16, borderTopRightRadius: 16 }),
          },
        },
      }}
    >
      {body}
    </Drawer>
  );
});

export interface NavigatorHostProps {
  routes: RouteTable;
  initialRoute?: string;
}

/**
 * Draws the navigator's stack and makes it the global `navigatorKey`. Every page stays mounted;
 * pages under the top page are `hidden` and `inert`, dialogs and sheets draw above the page under
 * them. Also draws the overlay and the snack bar, and turns the browser's back gesture into
 * `maybePop()`.
 */
export function NavigatorHost({ routes, initialRoute = '/' }: NavigatorHostProps) {
  const [navigator] = useState(() => new NavigatorController(routes, initialRoute));
  useNotifier(navigator);

  useLayoutEffect(() => navigator.setRoutes(routes), [navigator, routes]);
  useLayoutEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);
  useEffect(() => armBackGuard(navigator), [navigator]);

  const { stack } = navigator;
  const topPage = stack.findLastIndex((r) => r.kind === 'page');
  return (
    <NavigatorContext value={navigator}>
      {stack.map((route, depth) => (
        <RouteView
          key={route.id}
          navigator={navigator}
          route={route}
          depth={depth}
          isCurrent={depth === stack.length - 1}
          covered={depth < topPage}
        />
      ))}
      <OverlayHost />
      <SnackBarHost />
    </NavigatorContext>
  );
}
