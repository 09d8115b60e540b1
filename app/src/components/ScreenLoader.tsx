// The loader picture, centred in the space a screen's content would take while its data loads.
import { useTranslation } from '../i18n/i18n';
import './ScreenLoader.css';

/** Shown in place of a screen's content while it waits for its data. */
export const loaderPicture = 'assets/icons/loader.gif';

export function ScreenLoader({ size }: { size?: number }) {
  const { t } = useTranslation();
  return (
    <div className="screen-loader">
      <img src={loaderPicture} alt={t('app.loading')} width={size} height={size} />
    </div>
  );
}
