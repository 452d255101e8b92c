/**
 * One navigation stack for the whole app. `push` resolves with what the pushed page pops with;
 * pages below the top stay mounted, so they keep their state while covered.
 */
import type { ReactNode } from 'react';

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactNode;
  /** Set when the route leaves the stack; it is still drawn while its exit animation plays. */
  leaving: boolean;
  /** A page removed by replace or push-and-remove-all goes without animation, under the new page. */
  leavingUnder: boolean;
  /**
   * Drawn ahead of time, out of sight and with none of its effects run, until `replace` puts it
   * on the stack; not on the stack before then.
   */
  prepared: boolean;
  /**
   * A prepared route whose effects run while it is drawn ahead (see `prepare`); its page holds
   * back what must wait until it is shown with `useWhenShown`.
   */
  live: boolean;
  /** Back-key guards, newest last; a guard that returns true keeps the page. */
  readonly backGuards: (() => boolean)[];
  readonly resolve: (result: unknown) => void;
}

type Listener = () => void;

export class AppNavigator {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private rootBuilder: (() => ReactNode) | null = null;
  private version = 0;
  /** How long a leaving page is still drawn, for its exit animation. */
  exitDurationMs = 220;

  /** The page behind the route "/". */
  setRoot(builder: () => ReactNode): void {
    this.rootBuilder = builder;
    if (this.entries.length === 0) this.entries = [this.makeEntry(builder(), () => undefined)];
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Every drawn route, the leaving ones included, bottom first. */
  routes(): readonly RouteEntry[] {
    return this.entries;
  }

  /** The routes that are on the stack, bottom first. */
  stack(): readonly RouteEntry[] {
    return this.entries.filter((e) => !e.leaving && !e.prepared);
  }

  top(): RouteEntry | undefined {
    const s = this.stack();
    return s[s.length - 1];
  }

  isOnStack(id: number): boolean {
    return this.entries.some((e) => e.id === id && !e.leaving && !e.prepared);
  }

  /** Whether the route `id` is a drawing made ahead by `prepare` that is not shown yet. */
  isPrepared(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.prepared);
  }

  canPop(): boolean {
    return this.stack().length > 1;
  }

  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry(element, resolve as (r: unknown) => void)];
      this.emit();
    });
  }

  /** Pops the top page with `result`. Does nothing on the last page. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    this.leave([top], result);
    return true;
  }

  /** Pops the page `id` when it is the top one (a page closing itself). */
  popRoute(id: number, result?: unknown): boolean {
    const top = this.top();
    if (!top || top.id !== id || !this.canPop()) return false;
    return this.pop(result);
  }

  /**
   * Replaces the top page; the replaced page's `push` resolves with `result`. When `element` was
   * drawn ahead by `prepare`, that drawing becomes the new page and is shown as it stands.
   */
  replace<T = unknown>(element: ReactNode, result?: unknown): Promise<T | undefined> {
    const top = this.top();
    const prepared = this.preparedEntry(element);
    return new Promise<T | undefined>((resolve) => {
      const entry = prepared
        ? { ...prepared, prepared: false, resolve: resolve as (r: unknown) => void }
        : this.makeEntry(element, resolve as (r: unknown) => void);
      if (top) this.leave([top], result, false);
      this.entries = [...this.entries.filter((e) => e !== prepared), entry];
      this.emit();
    });
  }

  /**
   * Draws `element` ahead of time, out of sight and without running its effects (so it loads
   * nothing and starts no timer), for a later `replace(element)` to show at once.
   *
   * With `live`, its effects do run while it is drawn ahead, so that showing it runs none of
   * them: only for a page whose effects load, count and prompt nothing before it is shown (what
   * must wait for that waits on `useWhenShown`). The kit's components take their classes and
   * properties in effects, so such a page is drawn as it will be seen and showing it restyles
   * nothing inside.
   */
  prepare(element: ReactNode, { live = false }: { live?: boolean } = {}): void {
    if (this.preparedEntry(element)) return;
    this.entries = [...this.entries, { ...this.makeEntry(element, () => undefined), prepared: true, live }];
    this.emit();
  }

  /** Forgets the drawing of a prepared `element` that will not be shown. */
  discard(element: ReactNode): void {
    const entry = this.preparedEntry(element);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
  }

  private preparedEntry(element: ReactNode): RouteEntry | undefined {
    return this.entries.find((e) => e.prepared && e.element === element);
  }

  /** Pushes `element` and removes every other page. */
  pushAndRemoveAll<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const old = this.stack();
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(element, resolve as (r: unknown) => void);
      this.leave([...old], undefined, false);
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  /** Replaces the whole stack with the route "/". */
  resetToRoot(): void {
    if (!this.rootBuilder) throw new Error('No root page registered');
    void this.pushAndRemoveAll(this.rootBuilder());
  }

  /** Pops pages until `predicate` holds for the top one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    const s = this.stack();
    const keep: RouteEntry[] = [];
    for (const e of s) {
      keep.push(e);
      if (predicate(e)) break;
    }
    const drop = s.slice(keep.length);
    if (drop.length === 0) return;
    this.leave(drop.reverse(), undefined);
  }

  addBackGuard(id: number, guard: () => boolean): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return () => undefined;
    entry.backGuards.push(guard);
    return () => {
      const i = entry.backGuards.indexOf(guard);
      if (i >= 0) entry.backGuards.splice(i, 1);
    };
  }

  /** The Android Back key: true when the key was used (a guard kept the page or a page was popped). */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    for (let i = top.backGuards.length - 1; i >= 0; i--) {
      if (top.backGuards[i]()) return true;
    }
    return this.pop();
  }

  /** Tests: forget everything. */
  reset(): void {
    this.entries = this.rootBuilder ? [this.makeEntry(this.rootBuilder(), () => undefined)] : [];
    this.emit();
  }

  private makeEntry(element: ReactNode, resolve: (r: unknown) => void): RouteEntry {
    return { id: this.nextId++, element, leaving: false, leavingUnder: false, prepared: false, live: false, backGuards: [], resolve };
  }

  private leave(routes: RouteEntry[], result: unknown, emit = true): void {
    for (const r of routes) {
      r.leaving = true;
      r.leavingUnder = !emit;
      r.resolve(result);
    }
    const ids = new Set(routes.map((r) => r.id));
    const drop = () => {
      this.entries = this.entries.filter((e) => !ids.has(e.id));
      this.emit();
    };
    if (this.exitDurationMs > 0) setTimeout(drop, this.exitDurationMs);
    else queueMicrotask(drop);
    if (emit) this.emit();
  }

  private emit(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}

export const appNavigator = new AppNavigator();
