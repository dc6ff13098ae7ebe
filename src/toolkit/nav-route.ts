// The entries of the navigator's stack: pages, dialogs and sheets, with the handle a screen gets.
import type { ReactNode } from 'react';
import type { Breakpoint } from '@mui/material/styles';

/** What a route needs of the navigator that holds it. */
export interface RouteOwner {
  readonly topRoute: NavRoute | undefined;
  removeRoute(handle: RouteHandle, result?: unknown): void;
}

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Record<string, RouteBuilder>;
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** The route a component is in (`useRoute()`), or the route a dialog builder gets. */
export interface RouteHandle {
  readonly name: string | undefined;
  readonly args: unknown;
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
  /** Closes this route only, wherever it is in the stack; does nothing once it is closed. */
  pop(result?: unknown): void;
}

export interface DialogRouteOptions {
  /** A tap outside (or Escape) closes the dialog with `undefined`. Default true. */
  dismissible?: boolean;
  /** The colour of the barrier behind the dialog (any CSS colour). */
  barrierColor?: string;
  maxWidth?: Breakpoint | false;
  fullWidth?: boolean;
  /** The corner radius of the dialog's panel; the theme's 16 unless given. */
  paperRadius?: number;
  /**
   * Drawn as a light dialog (`LightDialog`): the same look and handling, opened without a full
   * modal's work. For a dialog a screen opens on many taps, over a screen that does not scroll.
   */
  light?: boolean;
}

export interface SheetRouteOptions {
  /** The sheet may grow to the whole screen height; otherwise at most 9/16 of it. */
  fullHeight?: boolean;
  /** A tap outside closes the sheet with `undefined`. Default true. */
  dismissible?: boolean;
  /** Default true: the sheet draws its own panel (`SheetPanel`) on a transparent background. */
  transparentBackdrop?: boolean;
}

export type BackInterceptor = () => boolean | Promise<boolean>;

const ROUTE_OF = Symbol('route');

/** Ties a handle object to the route it stands for, so `removeRoute` can find the route. */
export function routeHandle(route: NavRoute, handle: RouteHandle): RouteHandle {
  Object.defineProperty(handle, ROUTE_OF, { value: route });
  return handle;
}

export function routeOf(handle: RouteHandle): NavRoute | undefined {
  return (handle as RouteHandle & { [ROUTE_OF]?: NavRoute })[ROUTE_OF];
}

/** One entry of the navigator's stack. */
export class NavRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly dialogOptions: DialogRouteOptions;
  readonly sheetOptions: SheetRouteOptions;
  readonly handle: RouteHandle;
  readonly promise: Promise<unknown>;
  readonly interceptors: BackInterceptor[] = [];
  readonly #build: (handle: RouteHandle) => ReactNode;
  #content: { node: ReactNode } | undefined;
  #resolve!: (value: unknown) => void;
  #settled = false;

  constructor(
    navigator: RouteOwner,
    init: {
      id: number;
      kind: RouteKind;
      name: string | undefined;
      args: unknown;
      build: (handle: RouteHandle) => ReactNode;
      dialog?: DialogRouteOptions;
      sheet?: SheetRouteOptions;
    },
  ) {
    this.id = init.id;
    this.kind = init.kind;
    this.name = init.name;
    this.args = init.args;
    this.#build = init.build;
    this.dialogOptions = init.dialog ?? {};
    this.sheetOptions = init.sheet ?? {};
    this.promise = new Promise((resolve) => {
      this.#resolve = resolve;
    });
    const isCurrent = () => navigator.topRoute === this;
    this.handle = routeHandle(this, {
      name: init.name,
      args: init.args,
      get isCurrent() {
        return isCurrent();
      },
      pop: (result?: unknown) => {
        navigator.removeRoute(this.handle, result);
      },
    });
  }

  /** What the route draws; built once, so the screen keeps its state across navigator changes. */
  get content(): ReactNode {
    this.#content ??= { node: this.#build(this.handle) };
    return this.#content.node;
  }

  /** Resolves the route's promise; only the first call counts. */
  settle(result: unknown): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#resolve(result);
  }

  /** Registers a back interceptor; the returned function removes it. */
  addInterceptor(fn: BackInterceptor): () => void {
    this.interceptors.push(fn);
    return () => {
      const at = this.interceptors.indexOf(fn);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }
}
