// The screen stack: open a screen by its name (push, replace the top, clear and open), pop,
// leave the app. Covered screens stay mounted and keep their state; hardware and browser Back
// come through handleBack, which asks the top screen first.
import type { ReactElement } from 'react';
import { Observable } from '../backend/observable';
import type { NoParams, ScreenName, ScreenParams } from './routeNames';
import { screenCodeReady } from './screenCode';

/** How a screen enters: from the right (a push), from the bottom (the splash hand-over), or at once. */
export type Transition = 'right' | 'bottom' | 'none';

export interface StackEntry {
  id: number;
  /** The name the screen was opened by. */
  name: string;
  /** The values it was opened with (none for a named route). */
  params: Record<string, unknown>;
  element: ReactElement;
  transition: Transition;
}

/** Returns true when the screen handled Back itself. */
export type BackHandler = () => boolean;

/** Builds the screen of a name with the values it is opened with. */
export type ScreenResolver = (name: string, params: Record<string, unknown>) => ReactElement;

type ParamsOf<N extends string> = N extends keyof ScreenParams ? ScreenParams[N] : never;

/**
 * What follows a screen's name when it is opened: its values, unless it takes none (they may be
 * left out when all of them are optional), then the transition. A name outside the app's (a
 * stack tried on its own) takes any values.
 */
export type ScreenArgs<N extends string> = N extends keyof ScreenParams
  ? [ParamsOf<N>] extends [NoParams]
    ? [transition?: Transition]
    : Record<never, never> extends ParamsOf<N>
      ? [transition?: Transition] | [params?: ParamsOf<N>, transition?: Transition]
      : [params: ParamsOf<N>, transition?: Transition]
  : [transition?: Transition] | [params: Record<string, unknown>, transition?: Transition];

/**
 * The app's stack opens its own screen names only; a stack over other names (`Name`) is for
 * trying the stack on its own.
 */
export class NavigationStack<Name extends string = ScreenName> extends Observable {
  private nextId = 1;
  private stack: StackEntry[] = [];
  private readonly backHandlers = new Map<number, BackHandler>();
  private readonly waiting = new Map<number, (result: unknown) => void>();
  private exited = false;
  private coming: StackEntry | null = null;

  constructor(
    private readonly resolveScreen: ScreenResolver,
    private readonly onExit: () => void = () => {},
    private readonly resolveError: () => ReactElement = () => resolveScreen('', {}),
  ) {
    super();
  }

  /** Resolves once the code of the named screen is here (at once for the first download's). */
  whenNamedReady(name: Name): Promise<void> {
    return screenCodeReady(this.build(name, {}));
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
  prepareReplaceNamed<N extends Name>(name: N, ...args: ScreenArgs<N>): void {
    if (this.coming?.name === name) return;
    this.dropIncoming();
    this.coming = this.makeEntry(name, args);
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

  /** The names of the open screens, from the bottom of the stack to the top. */
  get names(): string[] {
    return this.stack.map((e) => e.name);
  }

  /** Opens the named screen on top; resolves with what it hands back when it closes. */
  pushNamed<N extends Name>(name: N, ...args: ScreenArgs<N>): Promise<unknown> {
    this.dropIncoming();
    const entry = this.makeEntry(name, args);
    this.stack.push(entry);
    this.notifyListeners();
    return new Promise<unknown>((resolve) => this.waiting.set(entry.id, resolve));
  }

  /** Opens the named screen in place of the top one. */
  replaceNamed<N extends Name>(name: N, ...args: ScreenArgs<N>): void {
    this.dropIncoming();
    const old = this.stack.pop();
    if (old) this.forget(old, undefined);
    this.stack.push(this.makeEntry(name, args));
    this.notifyListeners();
  }

  /** Removes every screen and opens the named one as the only one. */
  clearAndPushNamed<N extends Name>(name: N, ...args: ScreenArgs<N>): void {
    this.dropIncoming();
    for (const old of this.stack) this.forget(old, undefined);
    this.stack = [this.makeEntry(name, args)];
    this.notifyListeners();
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

  /** The screen of `name`; one that cannot be built shows the page every unknown name gets. */
  private build(name: string, params: Record<string, unknown>): ReactElement {
    try {
      return this.resolveScreen(name, params);
    } catch (error) {
      console.error(`cannot open ${name}`, error);
      return this.resolveError();
    }
  }

  private makeEntry(name: string, args: readonly unknown[]): StackEntry {
    const [first, second] = args;
    const given = typeof first === 'object' && first !== null;
    const params: Record<string, unknown> = given ? { ...first } : {};
    const transition = ((given ? second : first) as Transition | undefined) ?? 'right';
    return { id: this.nextId++, name, params, element: this.build(name, params), transition };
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
