// The setup's progress bar: 20 equal segments in a white rounded frame, the filled ones red.
import { SEGMENTS } from './setupLook';

export function SetupProgress({ filled }: { filled: number }) {
  return (
    <div
      className="store-setup-progress"
      role="progressbar"
      aria-label="Store setup progress"
      aria-valuemin={0}
      aria-valuemax={SEGMENTS}
      aria-valuenow={filled}
    >
      {Array.from({ length: SEGMENTS }, (_, i) => (
        <span
          key={i}
          className={`store-setup-segment${i < filled ? ' store-setup-segment-filled' : ''}`}
        />
      ))}
    </div>
  );
}
