// The four steps of the store setup, each with a connecting line, a circle and its text: a
// tick in a red circle for a step done, an empty grey one for a step still to do; sharing has
// its own picture, since it is open at any time.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, logoWhatsapp } from 'ionicons/icons';
import type { SetupLook } from './setupLook';
import { useTranslation } from '../../../i18n/i18n';

/**
 * A step's state decides its circle's colour and content, while its text and buttons are passed in
 * as children. Steps two and three take their state from the flags in `look`, step one is fixed as
 * done and step four as open at any time. Taps go straight to the callbacks of the props, and
 * nothing is stored here.
 */
type StepState = 'done' | 'todo' | 'anytime';

/**
 * `step` only labels the element for its data attributes; the place in the list comes from the
 * order of the children. `last` drops the connecting line, as there is no circle below to lead to.
 */
function Step(props: { state: StepState; last?: boolean; children: ReactNode; step: number }) {
  const { state } = props;
  const { t } = useTranslation();
  // The name becomes part of the CSS class as well as the data attribute, for example
  // `store-setup-red` for a step done, so a new colour needs a matching style rule.
  const colour = state === 'done' ? 'red' : state === 'anytime' ? 'green' : 'grey';
  return (
    <li className="store-setup-step" data-step={props.step}>
      <div className="store-setup-step-rail">
        <span
          className={`store-setup-circle store-setup-${colour}`}
          data-testid={`step-${props.step}-circle`}
          data-colour={colour}
        >
          {state === 'done' && <IonIcon icon={checkmark} aria-label={t('sellerDashboard.done')} />}
          {state === 'todo' && (
            <span className="store-setup-circle-label">{t('sellerDashboard.notDoneYet')}</span>
          )}
          {state === 'anytime' && <IonIcon icon={logoWhatsapp} aria-hidden="true" />}
        </span>
        {!props.last && <span className="store-setup-line" />}
      </div>
      <div className="store-setup-step-text">{props.children}</div>
    </li>
  );
}

/**
 * Gives only two of the three states; 'anytime' is passed literally by the sharing step.
 */
const stepOf = (done: boolean): StepState => (done ? 'done' : 'todo');
/**
 * Runs opposite to the circle: a step still to do has a grey circle but red text, which draws the
 * eye to it, and a step done has a red circle and grey text.
 */
const textColour = (done: boolean) => (done ? 'grey' : 'red');

export function SetupTimeline(props: {
  /**
   * Supplies the flags, subtitles and button labels of steps two and three ready-made, so no
   * wording is chosen here.
   */
  look: SetupLook;
  /**
   * Both this and onDelivery stay available once their step is done: the buttons are drawn in
   * either state, and only their labels come from `look`.
   */
  onAddProducts: () => void;
  onDelivery: () => void;
  onShare: () => void;
}) {
  const { look } = props;
  const { t } = useTranslation();
  return (
    <ol className="store-setup-timeline">
      <Step step={1} state="done">
        <b>{t('sellerDashboard.setupStore')}</b>
        <span className="store-setup-grey-text">{t('sellerDashboard.congratulations')}</span>
      </Step>
      <Step step={2} state={stepOf(look.productsDone)}>
        <b>{t('sellerDashboard.addProducts')}</b>
        <span
          className={`store-setup-${textColour(look.productsDone)}-text`}
          data-testid="products-subtitle"
          data-colour={textColour(look.productsDone)}
        >
          {look.productsSubtitle}
        </span>
        <button
          type="button"
          className="store-setup-button store-setup-add"
          onClick={() => props.onAddProducts()}
        >
          {look.productsButtonLabel}
        </button>
      </Step>
      <Step step={3} state={stepOf(look.deliveryDone)}>
        <b>{t('sellerDashboard.deliveryStep')}</b>
        <span
          className={`store-setup-${textColour(look.deliveryDone)}-text`}
          data-testid="delivery-subtitle"
          data-colour={textColour(look.deliveryDone)}
        >
          {look.deliverySubtitle}
        </span>
        <button
          type="button"
          className="store-setup-button store-setup-add"
          aria-label={t('sellerDashboard.deliveryButton', { action: look.deliveryButtonLabel })}
          onClick={() => props.onDelivery()}
        >
          {look.deliveryButtonLabel}
        </button>
      </Step>
      <Step step={4} state="anytime" last>
        <b>{t('sellerDashboard.shareStep')}</b>
        <span className="store-setup-grey-text">{t('sellerDashboard.inviteCustomers')}</span>
        <button
          type="button"
          className="store-setup-button store-setup-share"
          onClick={() => props.onShare()}
        >
          <IonIcon aria-hidden="true" icon={logoWhatsapp} />
          {t('sellerDashboard.share')}
        </button>
      </Step>
    </ol>
  );
}
