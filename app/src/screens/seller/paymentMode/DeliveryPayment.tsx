// What the store charges for delivery, from which order value delivery is free, which
// payment modes it takes and, with UPI, the UPI ID customers pay to. Saving checks the amounts as typed, sends the settings and, once the
// server has stored them, says so and opens the dashboard; a refusal keeps the screen and says
// why.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, squareOutline } from 'ionicons/icons';
import {
  DELIVERY_AMOUNT_LENGTH,
  DELIVERY_CHARGE_MAX_RUPEES,
  FREE_DELIVERY_MAX_RUPEES,
  UPI_ID_FORM_TEXT,
  UPI_ID_REQUIRED_TEXT,
  upiIdProblem,
  type AddShippingChargesRequest,
} from '@tolvaro/contract';
import { customerloginfont } from '../../../constants';
import { useHolder } from '../../../backend/holders';
import { useShippingCharges } from '../../../backend/features/seller/delivery';
import { useSellerId } from '../../../backend/features/seller/store';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { LoadingButton, type LoadingButtonState } from '../../../components/LoadingButton';
import { TextFields } from '../../../components/TextFields';
import { TextController } from '../../../components/TextController';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { showToast } from '../../../platform/toast';
import { NetworkTexts, isOffline } from '../../../platform/network';
import { AppBar } from '../../home/components/appBar';
import './DeliveryPayment.css';
import { t, useTranslation } from '../../../i18n/i18n';

export const DeliveryTexts = {
  get chargeBlank() {
    return t('deliveryPayment.chargeBlank');
  },
  get thresholdBlank() {
    return t('deliveryPayment.thresholdBlank');
  },
  get paymentBlank() {
    return t('deliveryPayment.paymentBlank');
  },
  get success() {
    return t('deliveryPayment.success');
  },
};

/** The longest UPI ID the form allows: a 256-character handle, "@" and a 64-letter bank. */
const UPI_ID_LENGTH = 256 + 1 + 64;

export interface DeliveryForm {
  charge: string;
  threshold: string;
  cod: boolean;
  upi: boolean;
  /** The UPI ID as typed; asked for only while UPI is on. */
  upiId: string;
}

/** What is wrong with an amount as typed: whole rupees from 0 up to `maxRupees`. */
export function amountRefusal(words: string, text: string, maxRupees: number): string | undefined {
  const typed = text.trim();
  if (/^-\s*\d/.test(typed)) return t('deliveryPayment.negative', { words });
  if (!/^\d+$/.test(typed)) return t('deliveryPayment.wholeRupees', { words });
  if (Number(typed) > maxRupees) return t('deliveryPayment.atMost', { words, max: maxRupees });
  return undefined;
}

/** The first check the form fails, in the order the seller is told; undefined when it passes. */
export function firstRefusal(form: DeliveryForm): string | undefined {
  if (form.charge === '') return DeliveryTexts.chargeBlank;
  const charge = amountRefusal(
    t('deliveryPayment.charge'),
    form.charge,
    DELIVERY_CHARGE_MAX_RUPEES,
  );
  if (charge !== undefined) return charge;
  if (form.threshold === '') return DeliveryTexts.thresholdBlank;
  const threshold = amountRefusal(
    t('deliveryPayment.threshold'),
    form.threshold,
    FREE_DELIVERY_MAX_RUPEES,
  );
  if (threshold !== undefined) return threshold;
  if (!form.cod && !form.upi) return DeliveryTexts.paymentBlank;
  // With UPI off the field is hidden, and what it holds is neither checked nor sent.
  if (form.upi) return upiIdWords(upiIdProblem(form.upiId, true));
  return undefined;
}

/** The UPI ID's problem in the reader's words; undefined when it has none. */
function upiIdWords(problem: string | null): string | undefined {
  if (problem === null) return undefined;
  if (problem === UPI_ID_REQUIRED_TEXT) return t('deliveryPayment.upiIdRequired');
  if (problem === UPI_ID_FORM_TEXT) return t('deliveryPayment.upiIdForm');
  return problem;
}

/**
 * The body of "addShippingCharges": amounts as typed, modes as booleans and, with UPI on, the
 * UPI ID (without it the server keeps the one it holds).
 */
export function shippingBody(
  form: DeliveryForm,
  sellerId: string | null,
): AddShippingChargesRequest {
  return {
    deliverychargeperorder: form.charge,
    freedelivery: form.threshold,
    upi: form.upi,
    cod: form.cod,
    ...(form.upi ? { upi_id: form.upiId.trim() } : {}),
    // An absent seller id travels as null; the server refuses it and the seller is told.
    seller_id: sellerId as string,
  };
}

/** A payment mode's line: its word and its box both flip it. */
function PaymentToggle(props: { label: string; on: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="delivery-payment-mode"
      aria-label={props.label}
      aria-pressed={props.on}
      onClick={props.onToggle}
    >
      <span>{props.label}</span>
      <span className={`delivery-payment-toggle${props.on ? ' delivery-payment-toggle-on' : ''}`}>
        <IonIcon aria-hidden="true" icon={props.on ? checkmarkCircle : squareOutline} />
      </span>
    </button>
  );
}

export function DeliveryPayment() {
  const sellerHome = useHolder('SellerHomeProvider');
  const stack = useNavigation();
  const { t } = useTranslation();
  const [charge] = useState(() => new TextController());
  const [threshold] = useState(() => new TextController());
  const [upiId] = useState(() => new TextController());
  const [cod, setCod] = useState(false);
  const [upi, setUpi] = useState(false);
  const [button, setButton] = useState<LoadingButtonState>('idle');
  const sellerId = useSellerId();
  const saved = useShippingCharges();

  // The screen opens with what the store has saved, unless the seller already began typing.
  useEffect(() => {
    if (!saved || charge.text !== '' || threshold.text !== '') return;
    charge.text = saved.deliverychargeperorder;
    threshold.text = saved.freedelivery;
    setCod(saved.cod);
    setUpi(saved.upi);
    if (upiId.text === '') upiId.text = saved.upi_id;
  }, [saved, charge, threshold, upiId]);

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // A second tap while a save is on its way sends nothing more.
  const saving = useRef(false);
  const save = async () => {
    if (saving.current) return;
    setButton('busy');
    const form = { charge: charge.text, threshold: threshold.text, cod, upi, upiId: upiId.text };
    const refusal = firstRefusal(form);
    if (refusal !== undefined) {
      showToast(refusal, 'long');
      setButton('idle');
      return;
    }
    // Refused before anything is sent: the screen stays, with what was typed.
    if (isOffline()) {
      showToast(NetworkTexts.offlineRefused, 'long');
      setButton('idle');
      return;
    }
    saving.current = true;
    const outcome = await sellerHome.addShippingChargestoDB(shippingBody(form, sellerId || null));
    saving.current = false;
    if (!outcome.saved) {
      showToast(outcome.reason, 'long');
      setButton('idle');
      return;
    }
    // The tick shows for a moment, then the button can be used again when the seller comes back.
    setButton('success');
    timers.current.push(setTimeout(() => setButton('idle'), 1000));
    showToast(DeliveryTexts.success, 'long');
    sellerHome.adddeliverydetails(form.charge, form.threshold, form.cod, form.upi);
    void stack.pushNamed(Routes.storeSetup);
  };

  return (
    <div className="delivery-payment">
      <AppBar hideCart />
      <CustomAppBar title={t('deliveryPayment.title')} gap={30} />
      <div className="delivery-payment-body">
        <section className="delivery-payment-card">
          <h2 style={customerloginfont}>{t('deliveryPayment.chargesTitle')}</h2>
          <TextFields
            labelText={t('deliveryPayment.chargeField')}
            controller={charge}
            keyboardType="number"
            maxLines={1}
            maxLength={DELIVERY_AMOUNT_LENGTH}
          />
          <TextFields
            labelText={t('deliveryPayment.thresholdField')}
            controller={threshold}
            keyboardType="number"
            maxLines={1}
            maxLength={DELIVERY_AMOUNT_LENGTH}
          />
        </section>
        <section className="delivery-payment-card">
          <h2 style={customerloginfont}>{t('deliveryPayment.paymentTitle')}</h2>
          <PaymentToggle label={t('deliveryPayment.cod')} on={cod} onToggle={() => setCod(!cod)} />
          <PaymentToggle label={t('deliveryPayment.upi')} on={upi} onToggle={() => setUpi(!upi)} />
          {upi && (
            <TextFields
              labelText={t('deliveryPayment.upiId')}
              controller={upiId}
              keyboardType="text"
              maxLines={1}
              maxLength={UPI_ID_LENGTH}
            />
          )}
        </section>
        <LoadingButton state={button} onPressed={() => void save()}>
          {t('deliveryPayment.save')}
        </LoadingButton>
      </div>
    </div>
  );
}
