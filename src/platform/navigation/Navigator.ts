/**
 * # The page navigator
 *
 * One navigator holds the app's pages and modal dialogs as a stack of routes. `MyApp`
 * creates it and renders it with `NavigatorHost`; every screen reaches it through its
 * screen context:
 *
 * ```tsx
 * const context = useScreenContext();              // { navigator, route }
 * context.navigator.push(<ResultPage />);          // resolves with the value the page pops with
 * context.navigator.push(<Contact />, { fullscreenDialog: true }); // enters from the bottom, close mark
 * context.navigator.replace(<QuizListScreen subject={traffic} />);  // the new page takes the top page's place
 * context.navigator.replaceFrom(context.route, <ResultPage />); // this page's place; routes above go too
 * context.navigator.reset(<BottomScreen />, { transition: 'pop' }); // the whole stack, seen as going back
 * context.navigator.pop(result);                   // closes the top route
 * void context.navigator.maybePop();               // what an app bar's back arrow does: asks the interceptor
 * ```
 *
 * - Pages under the top stay mounted (hidden and inert), so a list under an exam keeps its
 *   state and scroll position.
 * - The system back action (browser or phone back, through the history; see `SystemBack`)
 *   goes to the top route. A page intercepts it with `useBackInterceptor(() => boolean)`:
 *   return `true` to let the navigator close the page, `false` to refuse (the interceptor may
 *   navigate by itself, e.g. replace the page by a result page). Without an interceptor a back
 *   closes the top page; on the last page it leaves the app as the browser would.
 * - Dialogs are routes too: `showDialog(context, …)` and `showProgressDialog(context, text)`
 *   (`dialogs.tsx`) return promises that settle when the dialog closes. A back closes a
 *   dialog only when it may be dismissed by tapping outside.
 * - `PageAppBar` draws a page's app bar with the automatic leading control: a back arrow on
 *   a page above another, a close mark on a full-screen dialog page.
 * - Popups that belong to a page (a drawer, a menu) pass `usePageContainer()` to Material UI's
 *   `container`, so that pages pushed later cover them.
 *
 * This file is the plain state (no React rendering), so it is tested as a class.
 */
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';

/**
 * entering: animating in; shown: in place; leaving: animating out (no longer on the stack);
 * gone: removed from the screen.
 */
export type RoutePhase = 'entering' | 'shown' | 'leaving' | 'gone';

/** Returns true to let the navigator close the route, false to refuse the back action. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface PageOptions {
  /** Enters from the bottom and carries a close mark instead of a back arrow. */
  fullscreenDialog?: boolean;
  /** For logs and tests. */
  name?: string;
}

export interface ReplaceOptions extends PageOptions {
  /** 'pop': the new page is put underneath and the old one slides away, as when going back. */
  transition?: 'push' | 'pop';
}

export interface DialogRouteOptions {
  /** Tapping outside (or back) closes it. True unless said otherwise. */
  barrierDismissible?: boolean;
  /**
   * Escape closes it, as its cancel button would. As `barrierDismissible` unless said otherwise:
   * a dialog kept from taps outside may still have a way out that the key stands for.
   */
  escapeCloses?: boolean;
  /** The colour laid over the page behind the dialog. */
  barrierColor?: string;
  /** The dialog's accessible name. */
  label?: string;
  name?: string;
}

let nextKey = 1;

export class Route<T = unknown> {
  readonly key = nextKey++;
  phase: RoutePhase;
  /** Whether the host animates its entrance. */
  readonly animateIn: boolean;
  private interceptor: BackInterceptor | undefined;
  private settle!: (value: unknown) => void;
  /** Settles with the route's result when it leaves the stack. */
  readonly result: Promise<T | undefined>;

  constructor(
    readonly kind: RouteKind,
    readonly content: ReactNode,
    readonly options: PageOptions & DialogRouteOptions,
    animateIn: boolean,
    private readonly changed: () => void,
  ) {
    this.animateIn = animateIn;
    this.phase = animateIn ? 'entering' : 'shown';
    this.result = new Promise<T | undefined>((resolve) => {
      // Results come from whoever closes the route; the caller of push names their type.
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get fullscreenDialog(): boolean {
    return this.options.fullscreenDialog === true;
  }

  get barrierDismissible(): boolean {
    return this.options.barrierDismissible !== false;
  }

  get escapeCloses(): boolean {
    return this.options.escapeCloses ?? this.barrierDismissible;
  }

  get name(): string {
    return this.options.name ?? `${this.kind} ${this.key}`;
  }

  get backInterceptor(): BackInterceptor | undefined {
    return this.interceptor;
  }

  /** Installs the route's back interceptor; returns the function that removes it. */
  interceptBack(interceptor: BackInterceptor): () => void {
    this.interceptor = interceptor;
    this.changed();
    return () => {
      if (this.interceptor !== interceptor) return;
      this.interceptor = undefined;
      this.changed();
    };
  }

  /** @internal */
  complete(value: unknown): void {
    this.settle(value);
  }
}

export class NavigatorState {
  /** The routes on the stack, bottom first. */
  private routes: Route[] = [];
  /** What the host draws: the stack plus routes still animating out or waiting to be covered. */
  private drawn: Route[] = [];
  /** Routes to drop from the screen as soon as the route (key) covering them has entered. */
  private readonly coveredBy = new Map<Route, Route[]>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /**
   * The page the app opened on, so a feature can go back to it ("a fresh shell") without
   * knowing which page that is.
   */
  readonly homePage: ReactNode;

  /** The first page does not animate in: it is there when the app opens. */
  constructor(root?: ReactNode, options: PageOptions = {}) {
    this.homePage = root;
    if (root !== undefined) {
      const route = this.makeRoute('page', root, options, false);
      this.routes = [route];
      this.drawn = [route];
    }
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get rendered(): readonly Route[] {
    return this.drawn;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Whether the next system back action is the app's to handle rather than the browser's. */
  get wantsSystemBack(): boolean {
    const top = this.top;
    return top !== undefined && (this.canPop || top.kind === 'dialog' || top.backInterceptor !== undefined);
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  push<T = unknown>(content: ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return this.pushRoute<T>(this.makeRoute<T>('page', content, options, true));
  }

  /** @internal dialogs.tsx builds dialog routes through this. */
  pushDialog<T = unknown>(content: ReactNode, options: DialogRouteOptions = {}): Route<T> {
    const route = this.makeRoute<T>('dialog', content, options, true);
    void this.pushRoute(route);
    return route;
  }

  /** The new page takes the place of the top route, whose result settles with `result`. */
  replace<T = unknown>(
    content: ReactNode,
    options: ReplaceOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.top;
    return this.swap<T>(old ? [old] : [], content, options, result);
  }

  /**
   * The new page takes the place of `route`, and every route above it (a page or dialog the
   * route opened) goes with it. Nothing happens when `route` is no longer on the stack.
   */
  replaceFrom<T = unknown>(
    route: Route,
    content: ReactNode,
    options: ReplaceOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const index = this.routes.indexOf(route);
    if (index < 0) return Promise.resolve(undefined);
    return this.swap<T>(this.routes.slice(index), content, options, result);
  }

  /** Replaces the whole stack by one new page. */
  reset<T = unknown>(content: ReactNode, options: ReplaceOptions = {}): Promise<T | undefined> {
    return this.swap<T>([...this.routes], content, options, undefined);
  }

  /** Closes the top route; the last page is never popped. Returns whether something was closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || (top.kind === 'page' && !this.canPop)) return false;
    return this.remove(top, result);
  }

  /** Takes a route off the stack wherever it is (a dialog closed from outside, say). */
  remove(route: Route, result?: unknown): boolean {
    const index = this.routes.indexOf(route);
    if (index < 0) return false;
    const wasTop = index === this.routes.length - 1;
    this.routes = this.routes.filter((r) => r !== route);
    // Only the top route is seen leaving; one under another page just goes.
    if (wasTop && route.phase !== 'gone') route.phase = 'leaving';
    else this.drop(route);
    route.complete(result);
    this.changed();
    return true;
  }

  /** The app bar's back arrow: asks the top route's interceptor, then closes it if allowed. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await this.allows(top))) return false;
    if (top.kind === 'page' && this.routes.length === 1) return false;
    return this.remove(top);
  }

  /** A system back action. False when the app has nothing to do with it (the browser may leave). */
  async handleSystemBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'dialog' && !top.backInterceptor) {
      if (top.barrierDismissible) this.remove(top);
      return true;
    }
    if (!top.backInterceptor && this.routes.length === 1) return false;
    if (!(await this.allows(top))) return true;
    if (top.kind === 'page' && this.routes.length === 1) return false;
    this.remove(top);
    return true;
  }

  /** The host calls this when a route's entrance animation has ended. */
  entered(route: Route): void {
    if (route.phase !== 'entering') return;
    route.phase = 'shown';
    const covered = this.coveredBy.get(route);
    if (covered) {
      this.coveredBy.delete(route);
      for (const r of covered) this.drop(r);
    }
    this.changed();
  }

  /** The host calls this when a route's exit animation has ended. */
  exited(route: Route): void {
    if (route.phase !== 'leaving') return;
    this.drop(route);
    this.changed();
  }

  private async allows(route: Route): Promise<boolean> {
    const interceptor = route.backInterceptor;
    if (!interceptor) return true;
    const allowed = await interceptor();
    // The interceptor may have navigated away itself meanwhile.
    return allowed && this.routes.includes(route);
  }

  private swap<T>(
    leaving: Route[],
    content: ReactNode,
    options: ReplaceOptions,
    result: unknown,
  ): Promise<T | undefined> {
    const asPop = options.transition === 'pop';
    const route = this.makeRoute<T>('page', content, options, !asPop);
    const top = this.top;
    this.routes = [...this.routes.filter((r) => !leaving.includes(r)), route];
    if (asPop) {
      // The new page is already in place underneath; the old top slides away over it.
      const below = this.drawn.filter((r) => r !== top);
      const topIndex = top ? this.drawn.indexOf(top) : -1;
      this.drawn = topIndex < 0 ? [...this.drawn, route] : [...below, route, top as Route];
      for (const r of leaving) {
        if (r === top) r.phase = 'leaving';
        else this.drop(r);
      }
    } else {
      this.drawn = [...this.drawn, route];
      // The old routes stay drawn under the new page until it has entered.
      if (leaving.length > 0) this.coveredBy.set(route, leaving);
    }
    for (const r of leaving) r.complete(result);
    this.changed();
    return route.result;
  }

  private pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    this.routes = [...this.routes, route];
    this.drawn = [...this.drawn, route];
    this.changed();
    return route.result;
  }

  private drop(route: Route): void {
    route.phase = 'gone';
    this.drawn = this.drawn.filter((r) => r !== route);
    const covered = this.coveredBy.get(route);
    if (covered) {
      this.coveredBy.delete(route);
      for (const r of covered) this.drop(r);
    }
  }

  private makeRoute<T>(
    kind: RouteKind,
    content: ReactNode,
    options: PageOptions & DialogRouteOptions,
    animateIn: boolean,
  ): Route<T> {
    return new Route<T>(kind, content, options, animateIn, () => this.changed());
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
