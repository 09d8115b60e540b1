// A picture from the network: the spinner while it loads, an error icon when it cannot be shown.
import { useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { sizedPicture } from '../../../platform/pictureSizes';
import { useTranslation } from '../../../i18n/i18n';

export const pictureSpinner = 'assets/images/spinner.svg';

type Phase = 'loading' | 'shown' | 'failed';

export function NetworkPicture(props: {
  src: string;
  alt: string;
  style?: CSSProperties;
  /** How wide it is drawn (a CSS length): a stored picture is then fetched at about that size. */
  sizes?: string;
}) {
  const [phase, setPhase] = useState<Phase>('loading');
  const { t } = useTranslation();
  const [src, setSrc] = useState(props.src);
  if (src !== props.src) {
    // A new address starts over.
    setSrc(props.src);
    setPhase('loading');
  }
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    ...props.style,
  };
  return (
    <div style={box} data-phase={phase}>
      {phase === 'loading' && (
        <img src={pictureSpinner} alt="" aria-hidden style={{ width: 40, height: 40 }} />
      )}
      {phase === 'failed' ? (
        <IonIcon
          icon={alertCircleOutline}
          aria-label={t('networkPicture.notLoaded', { name: props.alt })}
          style={{ fontSize: 36, color: '#9e9e9e' }}
        />
      ) : (
        <img
          src={props.src}
          {...(props.sizes ? sizedPicture(props.src, props.sizes) : {})}
          alt={props.alt}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: phase === 'shown' ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}
