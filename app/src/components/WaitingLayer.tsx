// The layer over the screens while a tap waits for the server (opening a store): the loader at
// once, then, when the request failed or got no answer in its time, what went wrong with "Try
// again" (which runs the same work again) and "Close" (which leaves the screen as it was).
import { useTranslation } from '../i18n/i18n';
import { Observable, useObservable } from '../backend/observable';
import { CustomProgressIndicator } from './CustomProgressIndicator';
import './WaitingLayer.css';
import { failureText } from '../platform/failureText';

/** What the awaited work brought: nothing to say, or the text of its failure. */
export type WaitOutcome = { failed?: string } | void;

type LayerState =
  { kind: 'idle' } | { kind: 'waiting' } | { kind: 'failed'; text: string; again: () => void };

class WaitingState extends Observable {
  state: LayerState = { kind: 'idle' };
  /** Counts the works started, so that an older one's end cannot close a newer one's layer. */
  turn = 0;

  set(state: LayerState): void {
    this.state = state;
    this.notifyListeners();
  }
}

const layer = new WaitingState();

/**
 * Runs `work` under the waiting layer: the loader shows at once and stays until it ends; a
 * failure it reports stays on screen with "Try again" and "Close". Resolves when the work ends
 * (a try again runs later, under the layer again).
 */
export async function whileWaiting(work: () => Promise<WaitOutcome>): Promise<void> {
  const turn = ++layer.turn;
  layer.set({ kind: 'waiting' });
  let outcome: WaitOutcome;
  try {
    outcome = await work();
  } catch (error) {
    outcome = { failed: failureText(error) };
  }
  if (turn !== layer.turn) return;
  if (outcome?.failed) {
    layer.set({ kind: 'failed', text: outcome.failed, again: () => void whileWaiting(work) });
  } else {
    layer.set({ kind: 'idle' });
  }
}

/** Closes the layer, whatever it shows (the work still running ends unseen). */
export function closeWaitingLayer(): void {
  layer.turn += 1;
  layer.set({ kind: 'idle' });
}

/** The layer itself, drawn once above the screens. */
export function WaitingLayer() {
  const { state } = useObservable(layer);
  const { t } = useTranslation();
  if (state.kind === 'idle') return null;
  if (state.kind === 'waiting') {
    return (
      <div className="tolvaro-waiting-layer">
        <CustomProgressIndicator />
      </div>
    );
  }
  return (
    <div
      className="tolvaro-waiting-layer tolvaro-waiting-failed"
      role="alertdialog"
      aria-modal="true"
    >
      <div className="tolvaro-waiting-card">
        <p role="alert">{state.text}</p>
        <div className="tolvaro-waiting-actions">
          <button type="button" onClick={closeWaitingLayer}>
            {t('waiting.close')}
          </button>
          <button type="button" className="tolvaro-waiting-again" onClick={state.again}>
            {t('waiting.tryAgain')}
          </button>
        </div>
      </div>
    </div>
  );
}
