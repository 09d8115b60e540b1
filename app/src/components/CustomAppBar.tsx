// The seller screens' header: a red band with either a back arrow and the title, or the title
// and a rolling on/off switch at the right end.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../navigation/ScreenContext';
import { RollingSwitch } from './RollingSwitch';
import './CustomAppBar.css';

export interface CustomAppBarProps {
  title: string;
  /** Space between the back arrow and the title. */
  gap?: number;
  /** 1 selects the switch form; anything else the back-arrow form. */
  form?: number;
  height?: number;
  /** The switch form's state and its listener; without them the switch only changes its look. */
  switchOn?: boolean;
  onSwitch?: (on: boolean) => void;
  /** What the back arrow does; absent: it closes the screen. */
  onBack?: () => void;
  /** The switch form with a back arrow before its title, for a screen reached from another. */
  withBack?: boolean;
}

/** The red header band of the given height, in the back-arrow or the switch form. */
export function CustomAppBar({
  title,
  gap = 50,
  form,
  height = 60,
  switchOn,
  onSwitch,
  onBack,
  withBack = false,
}: CustomAppBarProps) {
  return (
    <header className="tolvaro-custom-app-bar" style={{ height }}>
      {form === 1 ? (
        <>
          {withBack && <BackArrow onBack={onBack} />}
          <h1 className="tolvaro-custom-app-bar-title">{title}</h1>
          <span className="tolvaro-custom-app-bar-end">
            <RollingSwitch label={title} checked={switchOn} onChange={onSwitch} />
          </span>
        </>
      ) : (
        <>
          <BackArrow onBack={onBack} />
          <span style={{ width: gap, flex: 'none' }} />
          <h1 className="tolvaro-custom-app-bar-title">{title}</h1>
        </>
      )}
    </header>
  );
}

function BackArrow({ onBack }: { onBack?: () => void }) {
  const stack = useNavigation();
  return (
    <button
      type="button"
      className="tolvaro-custom-app-bar-back"
      aria-label="Back"
      onClick={() => (onBack ? onBack() : stack.pop())}
    >
      <IonIcon aria-hidden="true" icon={arrowBack} />
    </button>
  );
}
