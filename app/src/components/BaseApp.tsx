// The screen base: wraps a screen's content in a white frame that can show the busy overlay
// and snack bars. The loader flag is class-wide, so it applies to every bound screen at once.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { CustomProgressIndicator } from './CustomProgressIndicator';
import { Observable, useObservable } from '../backend/observable';
import { SnackBarQueue } from './snackBarQueue';
import './BaseApp.css';

// Every bound frame re-renders when the class-wide loader flag changes.
const loaderChanges = new Observable();

export class BaseApp {
  /** Whether the loader overlay covers the bound screens; shared by every instance. */
  static _showLoader = false;

  /** The snack bars of this screen's frame. */
  readonly snackBars = new SnackBarQueue();

  /** The bound screen's frame around `content`. */
  bind(content: ReactNode): ReactElement {
    return <BaseAppFrame base={this}>{content}</BaseAppFrame>;
  }

  /** Shows or removes the loader overlay; it stays as set until the next call. */
  toggleLoader(show: boolean): void {
    BaseApp._showLoader = show;
    loaderChanges.notifyListeners();
  }

  /** Shows `text` at the bottom of the frame for 2 s, after any snack bar already queued. */
  showSnackBar(text: string): void {
    this.snackBars.show(text);
  }
}

/** The calling screen's BaseApp, kept for the screen's lifetime. */
export function useBaseApp(): BaseApp {
  const [base] = useState(() => new BaseApp());
  useEffect(() => () => base.snackBars.dispose(), [base]);
  return base;
}

function BaseAppFrame({ base, children }: { base: BaseApp; children: ReactNode }) {
  useObservable(loaderChanges);
  const snackBar = useObservable(base.snackBars).current;
  const loading = BaseApp._showLoader;
  return (
    <div className="tolvaro-base-frame">
      <div className="tolvaro-base-layer" />
      <div
        className="tolvaro-base-layer tolvaro-base-content"
        inert={loading}
        aria-busy={loading}
        // While the loader shows, nothing below it answers a tap, even one that slips past it.
        style={loading ? { pointerEvents: 'none' } : undefined}
      >
        {children}
      </div>
      {loading ? <CustomProgressIndicator /> : null}
      {snackBar ? (
        <div key={snackBar.id} className="tolvaro-snackbar" role="status">
          {snackBar.text}
        </div>
      ) : null}
    </div>
  );
}
