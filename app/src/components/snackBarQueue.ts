// Snack bars of one screen frame, shown one after the other.
import { Observable } from '../backend/observable';

/** How long each snack bar stays. */
export const snackBarMs = 2000;

export interface SnackBar {
  id: number;
  text: string;
}

export class SnackBarQueue extends Observable {
  private waiting: SnackBar[] = [];
  private shown: SnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** The snack bar on screen now, if any. */
  get current(): SnackBar | null {
    return this.shown;
  }

  /** Queues `text`; it shows once every earlier snack bar has had its time. */
  show(text: string): void {
    this.waiting.push({ id: this.nextId++, text });
    if (!this.shown) this.showNext();
  }

  /** Drops every snack bar, shown or waiting. */
  dispose(): void {
    clearTimeout(this.timer);
    this.waiting = [];
    this.shown = null;
  }

  private showNext(): void {
    this.shown = this.waiting.shift() ?? null;
    this.notifyListeners();
    if (this.shown) this.timer = setTimeout(() => this.showNext(), snackBarMs);
  }
}
