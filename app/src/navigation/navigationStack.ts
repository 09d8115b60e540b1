// The screen stack: push a named route or a screen object, replace the top, clear and open,
// pop, leave the app. Covered screens stay mounted and keep their state; hardware and browser
// Back come through handleBack, which asks the top screen first.
import type { ReactElement } from 'react';
import { Observable } from '../backend/observable';
import type { RouteName, ScreenParams } from './routeNames';
import type { ScreenKey } from './screenKeys';
import { screenCodeReady } from './screenCode';

/** How a screen enters: from the right (a push), from the bottom (the splash hand-over), or at once. */
export type Transition = 'right' | 'bottom' | 'none';

export interface StackEntry {
  id: number;
  /** The route name it was opened by; null for a screen pushed as an object. */
  name: string | null;
  /** The key and values of a screen pushed by key (see screenKeys.ts); null otherwise. */
  screen: { key: string; params: Record<string, unknown> } | null;
  element: ReactElement;
  transition: Transition;
}

/** A screen built from its key, with the values it was built with. */
interface KeyedScreen {
  key: string;
  params: Record<string, unknown>;
  element: ReactElement;
}

type Drawn = ReactElement | KeyedScreen;

/** Returns true when the screen handled Back itself. */
export type BackHandler = () => boolean;

export type RouteResolver = (name: string) => ReactElement;
/** Builds a directly pushed screen from its key (see screenKeys.ts) and constructor values. */
export type ScreenResolver = (key: string, props: Record<string, unknown>) => ReactElement;

/**
 * What follows a screen key in a push: the screen's values (which may be left out when all of
 * them are optional), then the transition.
 */
export type ScreenArgs<K extends ScreenKey> =
  Record<never, never> extends ScreenParams[K]
    ? [params?: ScreenParams[K], transition?: Transition]
    : [params: ScreenParams[K], transition?: Transition];

/**
 * The app's stack opens its own route names only; a stack over other names (`Name`) is for
 * trying the stack on its own.
 */
export class NavigationStack<Name extends string = RouteName> extends Observable {
  private nextId = 1;
  private stack: StackEntry[] = [];
  private readonly backHandlers = new Map<number, BackHandler>();
  private readonly waiting = new Map<number, (result: unknown) => void>();
  private exited = false;
  private coming: StackEntry | null = null;

  constructor(
    private readonly resolveRoute: RouteResolver,
    private readonly resolveScreen: ScreenResolver = (key) => {
      throw new Error(`no screen registered for ${key}`);
    },
    private readonly onExit: () => void = () => {},
    private readonly resolveError: () => ReactElement = () => resolveRoute(''),
  ) {
    super();
  }

  /** The page every unknown route gets, for a screen that cannot open what it meant to. */
  /** Resolves once the code of the named route's screen is here (at once for the first download's). */
  whenNamedReady(name: string): Promise<void> {
    return screenCodeReady(this.resolveRoute(name));
  }

  /** Resolves once the code of the screen registered under `key` is here. */
  whenScreenReady(key: string): Promise<void> {
    try {
      return screenCodeReady(this.resolveScreen(key, {}));
    } catch {
      // Not registered: opening it shows the error page, whose code is here.
      return Promise.resolve();
    }
  }

  errorPage(): ReactElement {
    return this.resolveError();
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The screen drawn out of sight to take the top's place next (prepareReplaceNamed). */
  get incoming(): StackEntry | undefined {
    return this.coming ?? undefined;
  }

  /**
   * Draws the named route out of sight, to replace the top when replaceWithPrepared is called:
   * a screen that pauses before its hand-over lets the next one draw meanwhile, so that it
   * shows at once. Any other change of the stack drops it.
   */
  prepareReplaceNamed(name: Name, transition: Transition = 'right'): void {
    if (this.coming?.name === name) return;
    this.dropIncoming();
    this.coming = this.makeEntry(name, this.resolveRoute(name), transition);
    this.notifyListeners();
  }

  /** Replaces the top with the screen prepareReplaceNamed drew; false when none is waiting. */
  replaceWithPrepared(): boolean {
    const coming = this.coming;
    if (!coming) return false;
    this.coming = null;
    const old = this.stack.pop();
    if (old) this.forget(old, undefined);
    this.stack.push(coming);
    this.notifyListeners();
    return true;
  }

  /** True once the user has left the app. */
  get closed(): boolean {
    return this.exited;
  }

  /** Route names from the bottom of the stack to the top (null for screen objects). */
  get names(): (string | null)[] {
    return this.stack.map((e) => e.name);
  }

  pushNamed(name: Name, transition: Transition = 'right'): Promise<unknown> {
    return this.pushEntry(name, this.resolveRoute(name), transition);
  }

  push(element: ReactElement, transition: Transition = 'right'): Promise<unknown> {
    return this.pushEntry(null, element, transition);
  }

  /** Pushes a screen registered under `key` with its constructor values. */
  pushScreen<K extends ScreenKey>(key: K, ...[params, transition = 'right']: ScreenArgs<K>) {
    return this.pushEntry(null, this.screen(key, params), transition);
  }

  replaceScreen<K extends ScreenKey>(key: K, ...[params, transition = 'right']: ScreenArgs<K>) {
    this.replaceEntry(null, this.screen(key, params), transition);
  }

  clearAndPushScreen<K extends ScreenKey>(
    key: K,
    ...[params, transition = 'right']: ScreenArgs<K>
  ) {
    this.clearWith(null, this.screen(key, params), transition);
  }

  replaceNamed(name: Name, transition: Transition = 'right'): void {
    this.replaceEntry(name, this.resolveRoute(name), transition);
  }

  replace(element: ReactElement, transition: Transition = 'right'): void {
    this.replaceEntry(null, element, transition);
  }

  /** Removes every screen and opens the named route as the only one. */
  clearAndPushNamed(name: Name, transition: Transition = 'right'): void {
    this.clearWith(name, this.resolveRoute(name), transition);
  }

  clearAndPush(element: ReactElement, transition: Transition = 'right'): void {
    this.clearWith(null, element, transition);
  }

  /** Closes the top screen, handing `result` to whoever pushed it. Returns false on the last screen. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.dropIncoming();
    const entry = this.stack.pop()!;
    this.forget(entry, result);
    this.notifyListeners();
    return true;
  }

  /** Leaves the app: on a phone the platform closes it, on the web a plain closed state shows. */
  exitApp(): void {
    this.exited = true;
    this.dropIncoming();
    this.onExit();
    this.notifyListeners();
  }

  /** Hardware or browser Back: the top screen's own handler first, then pop, then leave. */
  handleBack(): void {
    const top = this.top;
    if (!top || this.exited) return;
    const handler = this.backHandlers.get(top.id);
    if (handler && handler()) return;
    if (!this.pop()) this.exitApp();
  }

  setBackHandler(entryId: number, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(entryId, handler);
    else this.backHandlers.delete(entryId);
  }

  isTop(entryId: number): boolean {
    return this.top?.id === entryId;
  }

  private screen(key: ScreenKey, params: object | undefined): KeyedScreen {
    const values: Record<string, unknown> = { ...params };
    return { key, params: values, element: this.resolveScreen(key, values) };
  }

  private pushEntry(name: string | null, element: Drawn, transition: Transition) {
    this.dropIncoming();
    const entry = this.makeEntry(name, element, transition);
    this.stack.push(entry);
    this.notifyListeners();
    return new Promise<unknown>((resolve) => this.waiting.set(entry.id, resolve));
  }

  private replaceEntry(name: string | null, element: Drawn, transition: Transition) {
    this.dropIncoming();
    const old = this.stack.pop();
    if (old) this.forget(old, undefined);
    this.stack.push(this.makeEntry(name, element, transition));
    this.notifyListeners();
  }

  private clearWith(name: string | null, element: Drawn, transition: Transition) {
    this.dropIncoming();
    for (const old of this.stack) this.forget(old, undefined);
    this.stack = [this.makeEntry(name, element, transition)];
    this.notifyListeners();
  }

  private makeEntry(name: string | null, drawn: Drawn, transition: Transition): StackEntry {
    const keyed = 'key' in drawn && 'element' in drawn && 'params' in drawn;
    return keyed
      ? {
          id: this.nextId++,
          name,
          screen: { key: drawn.key, params: drawn.params },
          element: drawn.element,
          transition,
        }
      : { id: this.nextId++, name, screen: null, element: drawn, transition };
  }

  private dropIncoming() {
    if (this.coming) this.forget(this.coming, undefined);
    this.coming = null;
  }

  private forget(entry: StackEntry, result: unknown) {
    this.backHandlers.delete(entry.id);
    const resolve = this.waiting.get(entry.id);
    this.waiting.delete(entry.id);
    resolve?.(result);
  }
}
