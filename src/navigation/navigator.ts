// The page stack. Covered pages stay mounted (hidden), so each keeps its state under the page above it.
import type { ComponentChild } from 'preact';
import { bindBrowserHistory } from './history';

export type RouteKind = 'page' | 'popup';

export interface Route {
  /** The route name for named routes; unnamed pages (player, privacy policy) have none. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly build: () => ComponentChild;
  /** Unique per push, for rendering. */
  readonly key: number;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
}

export type RouteTable = ReadonlyMap<string, () => ComponentChild>;

/** A page's own answer to back while it is on top: "stay" when it handled back itself. */
export type BackGuard = () => Promise<'leave' | 'stay'>;

export interface NewRoute {
  readonly name?: string;
  readonly kind?: RouteKind;
  readonly build: () => ComponentChild;
}

export interface NavigatorOptions {
  /** Mirror the stack in this window's history once started, so the browser's back pops. */
  readonly history?: Window;
}

let nextKey = 1;

export class Navigator {
  private routes: Route[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, BackGuard>();
  private unbindHistory: (() => void) | undefined;

  constructor(
    private readonly table: RouteTable,
    private readonly options: NavigatorOptions = {},
  ) {}

  /** Opens the first page (the home route), then binds the browser history when asked to. */
  start(name: string): boolean {
    if (this.routes.length > 0) throw new Error('The navigator has already started');
    const opened = this.pushNamed(name);
    if (this.options.history) this.unbindHistory = bindBrowserHistory(this, this.options.history);
    return opened;
  }

  /** Back as the user asks for it (the app bar, Android's back button): through the browser history when bound. */
  back(): void {
    const history = this.options.history;
    if (this.unbindHistory && history) {
      if (this.canPop()) history.history.back();
    } else void this.popUnlessGuarded();
  }

  /** Unbinds the browser history. */
  dispose(): void {
    this.unbindHistory?.();
    this.unbindHistory = undefined;
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Re-render hook for the root view. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /**
   * Pushes a route of the table; a name that is not there opens nothing. Outside navigation/, activities
   * open through `ActivityOpener`, which runs the navigation hooks first.
   */
  pushNamed(name: string): boolean {
    const build = this.table.get(name);
    if (!build) return false;
    this.push({ name, build });
    return true;
  }

  push(route: NewRoute): void {
    const previous = this.top;
    const pushed: Route = {
      name: route.name,
      kind: route.kind ?? 'page',
      build: route.build,
      key: nextKey++,
    };
    this.routes = [...this.routes, pushed];
    this.changed();
    for (const o of this.observers) o.didPush?.(pushed, previous);
  }

  /** Lets a page answer back itself while it is on top; returns the removal. */
  guardBack(route: Route, guard: BackGuard): () => void {
    this.guards.set(route.key, guard);
    return () => {
      if (this.guards.get(route.key) === guard) this.guards.delete(route.key);
    };
  }

  get isTopGuarded(): boolean {
    return this.top !== undefined && this.guards.has(this.top.key);
  }

  /** Back as the user asks for it: the top page's guard may keep it. True when a page was popped. */
  async popUnlessGuarded(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    const guard = this.guards.get(top.key);
    // A guard that fails cannot hold the user on the page.
    if (guard && (await guard().catch(() => 'leave' as const)) === 'stay') return false;
    return this.top === top && this.pop();
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top page unless it is the last one. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const popped = this.routes[this.routes.length - 1]!;
    this.routes = this.routes.slice(0, -1);
    this.guards.delete(popped.key);
    this.changed();
    for (const o of this.observers) o.didPop?.(popped, this.top);
    return true;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
