// The phone's location service cannot run in tests: the fake hands out the fix the test sets,
// and acts as if the service were off while there is none. Wire it with
//   vi.mock('…/src/platform/location', () => import('…/support/locationFix'));

/** The central New Delhi point the tests stand at. */
export const connaughtPlace = { latitude: 28.6315, longitude: 77.2167 };

export const fix = {
  position: null as null | { latitude: number; longitude: number },
};

export const isLocationServiceEnabled = async () => fix.position !== null;
export const requestLocationService = async () => fix.position !== null;
export const checkLocationPermission = async () => 'granted' as const;
export const requestLocationPermission = async () => 'granted' as const;
export const getCurrentPosition = async () => fix.position!;
