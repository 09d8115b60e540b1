// Toasts: a short message over the current screen, drawn in its own layer on the document so
// that it is independent of any screen frame, and never in the way of a tap.
import { cssLinearEasing, easeInToLinear, easeOutCircular, elasticOut } from './toast/curves';

/**
 * standard: 2 s, centre; stateHolder: 3 s, centre (raised inside state-holder operations);
 * long: 4 s, centre; bottom: 4 s, bottom centre.
 */
export type ToastVariant = 'standard' | 'stateHolder' | 'long' | 'bottom';

interface VariantLook {
  /** How long the toast is on screen, from the start of its appearance to the start of its exit. */
  durationMs: number;
  position: 'centre' | 'bottom';
  animation: 'scale' | 'sizeFade';
}

/** How each variant is shown. */
export const toastVariants: Record<ToastVariant, VariantLook> = {
  standard: { durationMs: 2000, position: 'centre', animation: 'scale' },
  stateHolder: { durationMs: 3000, position: 'centre', animation: 'scale' },
  long: { durationMs: 4000, position: 'centre', animation: 'scale' },
  bottom: { durationMs: 4000, position: 'bottom', animation: 'sizeFade' },
};

/** Length of the appear and of the disappear animation. */
export const toastAnimationMs = 1000;

const layerId = 'tolvaro-toast-layer';

const css = `
#${layerId} {
  position: fixed; inset: 0; pointer-events: none; z-index: 2147483000;
}
.tolvaro-toast {
  position: absolute; left: 50%; max-width: 80vw; box-sizing: border-box;
  padding: 12px 20px; border-radius: 20px;
  background: rgba(33, 33, 33, 0.92); color: #ffffff;
  font-size: 1.125rem; line-height: 1.3; text-align: center; word-wrap: break-word;
  pointer-events: none;
}
.tolvaro-toast-centre { top: 50%; transform: translate(-50%, -50%); }
.tolvaro-toast-bottom { bottom: 20px; transform: translateX(-50%); transform-origin: bottom center; }
.tolvaro-toast-centre.tolvaro-toast-in {
  animation: tolvaro-toast-scale-in ${toastAnimationMs}ms ${cssLinearEasing(elasticOut)} both;
}
.tolvaro-toast-centre.tolvaro-toast-out {
  animation: tolvaro-toast-scale-out ${toastAnimationMs}ms linear both;
}
.tolvaro-toast-bottom.tolvaro-toast-in {
  animation: tolvaro-toast-size-in ${toastAnimationMs}ms ${easeOutCircular} both;
}
.tolvaro-toast-bottom.tolvaro-toast-out {
  animation: tolvaro-toast-size-out ${toastAnimationMs}ms ${easeInToLinear} both;
}
@keyframes tolvaro-toast-scale-in {
  from { transform: translate(-50%, -50%) scale(0); }
  to { transform: translate(-50%, -50%) scale(1); }
}
@keyframes tolvaro-toast-scale-out {
  from { transform: translate(-50%, -50%) scale(1); }
  to { transform: translate(-50%, -50%) scale(0); }
}
@keyframes tolvaro-toast-size-in {
  from { transform: translateX(-50%) scaleY(0); opacity: 0; }
  to { transform: translateX(-50%) scaleY(1); opacity: 1; }
}
@keyframes tolvaro-toast-size-out {
  from { transform: translateX(-50%) scaleY(1); opacity: 1; }
  to { transform: translateX(-50%) scaleY(0); opacity: 0; }
}
`;

interface ShownToast {
  element: HTMLElement;
  timers: ReturnType<typeof setTimeout>[];
}

let current: ShownToast | null = null;

function toastLayer(): HTMLElement {
  let layer = document.getElementById(layerId);
  if (!layer) {
    if (!document.getElementById(`${layerId}-style`)) {
      const style = document.createElement('style');
      style.id = `${layerId}-style`;
      style.textContent = css;
      document.head.appendChild(style);
    }
    layer = document.createElement('div');
    layer.id = layerId;
    // Inline as well as in the sheet: the layer must never take a tap, whatever else loads.
    layer.style.pointerEvents = 'none';
    document.body.appendChild(layer);
  }
  return layer;
}

function dismiss(toast: ShownToast): void {
  for (const timer of toast.timers) clearTimeout(timer);
  toast.element.remove();
  if (current === toast) current = null;
}

/** Shows `text` as a toast of the given variant; a new toast takes the place of one still shown. */
export function showToast(text: string, variant: ToastVariant = 'standard'): void {
  const look = toastVariants[variant];
  if (current) dismiss(current);

  const element = document.createElement('div');
  element.className = `tolvaro-toast tolvaro-toast-${look.position} tolvaro-toast-in`;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.dataset.variant = variant;
  element.style.pointerEvents = 'none';
  element.textContent = text;
  toastLayer().appendChild(element);

  const toast: ShownToast = { element, timers: [] };
  toast.timers.push(
    setTimeout(() => {
      element.classList.replace('tolvaro-toast-in', 'tolvaro-toast-out');
      toast.timers.push(setTimeout(() => dismiss(toast), toastAnimationMs));
    }, look.durationMs),
  );
  current = toast;
}

/** The text of the toast on screen now, if any. */
export function currentToastText(): string | null {
  return current?.element.textContent ?? null;
}
