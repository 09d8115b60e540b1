// The setup's progress bar: 20 equal segments in a white rounded frame, the filled ones red.
import { SEGMENTS } from './setupLook';
import { useTranslation } from '../../../i18n/i18n';

export function SetupProgress({ filled }: { filled: number }) {
  const { t } = useTranslation();
  return (
    <div
      className="store-setup-progress"
      role="progressbar"
      aria-label={t('sellerDashboard.progress')}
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
