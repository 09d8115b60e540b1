// The customer's gate into the shopping side: stores the role, registers the customer when it
// has a phone number, finds the current location and hands over to the customer frame.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from '../../i18n/i18n';
import { useHolder } from '../../backend/holders';
import { useHolderRegistry } from '../../backend/holderRegistry';
import type { AppHolders } from '../../backend/holders';
import { backTwiceWindowMs, useBackTwiceToExit } from '../../components/backTwiceToExit';
import { getPreferences, LoginType } from '../../backend/preferences';
import { TextController } from '../../components/TextController';
import { useNavigation } from '../../navigation/ScreenContext';
import { customerFrameReady } from '../../navigation/startPrefetch';
import type { NavigationStack } from '../../navigation/navigationStack';
import { Routes, type ScreenParams } from '../../navigation/routeNames';
import { signInLogo } from '../login/SignInForm';
import { prefetchNearbyStores } from '../../backend/features/customer/nearbyStores';
import { prefetchOffers } from '../../backend/features/customer/offers';
import { customerPosition } from '../home/components/services/nearbyStores';
import { AddressField } from './AddressField';
import { findAddress } from './findAddress';
import { addUserData } from './registration';
import './LocationFetch.css';

/** The pause between showing the found address and opening the customer frame. */
export const handOverDelayMs = 2000;

export type LocationFetchProps = ScreenParams[typeof Routes.locationFetch];

export function LocationFetch({ phoneNumber }: LocationFetchProps) {
  const stack = useNavigation();
  const homeAuth = useHolder('HomeAuth');
  const providerAPI = useHolderRegistry<AppHolders>().get('ProviderAPI');
  const [location] = useState(() => new TextController());
  const handOver = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { t } = useTranslation();

  useBackTwiceToExit(backTwiceWindowMs.location);

  // The home's code is fetched while the screen waits for the tap, so that the hand-over draws it
  // at once.
  useEffect(() => {
    void customerFrameReady(stack);
  }, [stack]);

  // The role goes first, so that the next start opens this screen again.
  useEffect(() => {
    void addLoginType();
  }, []);

  // Registration runs at every refresh that has a phone number: at first display, at each
  // change of the location state and each time the screen sets the field.
  const [refreshes, refresh] = useReducer((n: number) => n + 1, 0);
  const locationState = homeAuth.changeCount;
  useEffect(() => {
    if (phoneNumber !== undefined) void addUserData(providerAPI, phoneNumber);
  }, [phoneNumber, providerAPI, locationState, refreshes]);

  useEffect(
    () => () => {
      if (handOver.current !== null) clearTimeout(handOver.current);
    },
    [],
  );

  const locate = async () => {
    location.text = t('location.locating');
    refresh();
    const addressLine = await findAddress(homeAuth);
    if (addressLine === undefined) return;
    location.text = ` ${addressLine}`;
    refresh();
    // The home's stores and offers are asked for now, while the address shows, not once the
    // home opens.
    const position = customerPosition(homeAuth.latitude, homeAuth.longitude);
    if (position !== null) void prefetchNearbyStores(position);
    const offersIn = prefetchOffers();
    // Two quick taps run two lookups, but the screen is handed over once.
    if (handOver.current !== null) return;
    handOver.current = handOverToHome(stack, offersIn, providerAPI);
  };

  return (
    <div className="location-fetch">
      <img className="location-fetch-logo" src={signInLogo} alt={t('app.name')} />
      <AddressField
        label={t('location.field')}
        controller={location}
        locateLabel={t('location.findMine')}
        onLocate={() => void locate()}
      />
    </div>
  );
}

/**
 * Draws the customer frame out of sight while the address shows, once the offers asked for
 * ahead have come (so the home draws them rather than its loader), then puts it in this
 * screen's place when the pause ends, so that the home is there at once. Returns the pause's
 * timer.
 */
function handOverToHome(
  stack: NavigationStack,
  offersIn: Promise<void>,
  providerAPI: AppHolders['ProviderAPI'],
): ReturnType<typeof setTimeout> {
  let waiting = true;
  // A prefetch never rejects: a failed one leaves the home to ask again and show its message.
  void offersIn.then(() => {
    if (!waiting) return;
    providerAPI.takeOffersAskedAhead();
    stack.prepareReplaceNamed(Routes.userHome);
  });
  return setTimeout(() => {
    waiting = false;
    if (!stack.replaceWithPrepared()) stack.replaceNamed(Routes.userHome);
  }, handOverDelayMs);
}

async function addLoginType(): Promise<void> {
  const prefs = await getPreferences();
  await prefs.set('loginType', LoginType.user);
}
