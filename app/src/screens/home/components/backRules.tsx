// Back rules a screen switches on and off with its state, by rendering one of these.
import { backTwiceWindowMs, useBackTwiceToExit } from '../../../components/backTwiceToExit';
import { useBackHandler } from '../../../navigation/ScreenContext';

/** The back-twice rule with the 3-second window, for as long as it is rendered. */
export function ExitOnSecondBack() {
  useBackTwiceToExit(backTwiceWindowMs.standard);
  return null;
}

/** Back runs `onBack` and goes no further, for as long as it is rendered. */
export function CloseOnBack({ onBack }: { onBack: () => void }) {
  useBackHandler(() => {
    onBack();
    return true;
  });
  return null;
}
