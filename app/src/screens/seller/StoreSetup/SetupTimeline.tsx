// The four steps of the store setup, each with a connecting line, a ticked circle and its text.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, logoWhatsapp } from 'ionicons/icons';
import type { SetupLook } from './setupLook';

/**
 * Draws one row of the list: a rail with the circle and, unless `last` is set, the line leading on
 * to the next row, then the text passed as children. The tick icon is drawn in both states, so
 * `done` changes only the colour and the spoken label: a grey tick reads "Not done yet". `step`
 * feeds the data attributes and does not order the rows; their place in the list does.
 */
function Step(props: { done: boolean; last?: boolean; children: ReactNode; step: number }) {
  return (
    <li className="store-setup-step" data-step={props.step}>
      <div className="store-setup-step-rail">
        <span
          className={`store-setup-circle ${props.done ? 'store-setup-red' : 'store-setup-grey'}`}
          data-testid={`step-${props.step}-circle`}
          data-colour={props.done ? 'red' : 'grey'}
        >
          <IonIcon icon={checkmark} aria-label={props.done ? 'Done' : 'Not done yet'} />
        </span>
        {!props.last && <span className="store-setup-line" />}
      </div>
      <div className="store-setup-step-text">{props.children}</div>
    </li>
  );
}

/**
 * Steps 1 and 2 are passed as done whatever the product count, so in step 2 only the subtitle and
 * the button label react to it. With 1 product, `setupLook` yields a red subtitle, "Add 2
 * Products" and grey steps 3 and 4; with 3 products the subtitle turns grey and those steps turn
 * red.
 */
export function SetupTimeline(props: {
  look: SetupLook;
  onAddProducts: () => void;
  onShare: () => void;
}) {
  const { look } = props;
  // Both later titles share this class, and their circles take the same flag, so title and circle
  // change together.
  const laterTitle = look.laterStepsReached ? 'store-setup-black' : 'store-setup-grey-text';
  return (
    <ol className="store-setup-timeline">
      <Step step={1} done>
        <b>Setup Online Store</b>
        <span className="store-setup-grey-text">
          Congratulations on opening your new online store
        </span>
      </Step>
      <Step step={2} done>
        <b>Add Products</b>
        <span
          className={look.productsSubtitleRed ? 'store-setup-red-text' : 'store-setup-grey-text'}
          data-testid="products-subtitle"
          data-colour={look.productsSubtitleRed ? 'red' : 'grey'}
        >
          You need to add at least 3 products on your store
        </span>
        <button
          type="button"
          className="store-setup-button store-setup-add"
          onClick={() => props.onAddProducts()}
        >
          {look.productsButtonLabel}
        </button>
      </Step>
      <Step step={3} done={look.laterStepsReached}>
        <b className={laterTitle} data-testid="step-3-title">
          Delivery detail and payment mode
        </b>
      </Step>
      <Step step={4} done={look.laterStepsReached} last>
        <b className={laterTitle} data-testid="step-4-title">
          Share on Whatsapp
        </b>
        <button
          type="button"
          className="store-setup-button store-setup-share"
          onClick={() => props.onShare()}
        >
          <IonIcon aria-hidden="true" icon={logoWhatsapp} />
          Share
        </button>
      </Step>
    </ol>
  );
}
