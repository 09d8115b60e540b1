// The fixed fields of the rows and requests the benchmarks stock their stores with: the bench
// customer's delivery address, a bench store's row and a bench product's row. Each benchmark
// adds the fields it varies (names, prices, places).

/** The bench customer's delivery address, as order rows and order requests carry it. */
export const benchAddress = {
  name: 'Bench',
  place: 'Loopback',
  address: '1 Test Road',
  pincode: '110001',
  email: '',
  mobno: '9811111111',
} as const;

/** A bench store's row but its seller and name, made at `now` at `at` (central Delhi unless given). */
export function benchStoreFields(
  now: string,
  at: { latitude: number; longitude: number } = { latitude: 28.63, longitude: 77.21 },
) {
  return {
    category: 'Grocery',
    image: '',
    address: '1 Test Road',
    latitude: at.latitude,
    longitude: at.longitude,
    device_id: 'bench',
    devicename: 'bench',
    mobileno: '9999900000',
    created_at: now,
    updated_at: now,
  };
}

/** A bench product's row but its seller, title, category, prices and variants, made at `now`. */
export function benchProductFields(now: string) {
  return {
    offer_percentage: 10,
    adunit: '1',
    adunit_type: 'kg',
    img1: 'files/products/demo-rice.png',
    short_description: 'A product of the bench store',
    created_at: now,
    updated_at: now,
  };
}
