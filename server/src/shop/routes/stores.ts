// Store registration, delivery and payment settings, the store's view counters, and the
// seller's account details.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import {
  DELIVERY_AMOUNT_LENGTH,
  DELIVERY_CHARGE_MAX_RUPEES,
  FREE_DELIVERY_MAX_RUPEES,
  ReplyMessage,
  STORE_ADDRESS_LIMIT,
  STORE_CATEGORY_LIMIT,
  STORE_NAME_LIMIT,
  type ShopReply,
} from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';
import { findUserByUid } from '../../cloud/users';
import { requireOwnUid, requireSeller } from '../caller';
import {
  deliverySettingsOf,
  refuseCustomer,
  registerStore,
  saveDeliverySettings,
  sellerDetails,
  storeFacts,
} from '../stores';
import { requireVerifiedMobile } from '../accounts';
import { storeViewsOf } from '../storeViews';
import { jsonEndpoint } from '../endpoint';
import { requireRupees } from '../money';
import { Body, CloudUid, Id, PhoneNumber, Required, Text, toId } from '../schemas';

/**
 * Registers a store, saves and reads its delivery and payment settings, and serves its public
 * facts, view counters and account details. Registration works from the sign-in uid and a verified
 * mobile number, because no seller account is there to check yet. The seller's other routes pass
 * the store id from the body through requireSeller and use the id it returns. storeFacts alone
 * takes the id as sent, as it is open to other callers.
 */
const RegisterBody = Body({
  store: Required(STORE_NAME_LIMIT),
  category: Required(STORE_CATEGORY_LIMIT),
  image: Text(1000),
  address: Required(STORE_ADDRESS_LIMIT),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  device_id: Text(200),
  devicename: Text(200),
  firestore_uid: CloudUid,
  mobileno: PhoneNumber,
});

/**
 * Both amounts are rupees as typed text and must be sent; the handler turns them into paise. The
 * two switches are required as well, so a save states both payment modes outright.
 */
const ShippingBody = Body({
  deliverychargeperorder: Text(DELIVERY_AMOUNT_LENGTH),
  freedelivery: Text(DELIVERY_AMOUNT_LENGTH),
  upi: Type.Boolean(),
  cod: Type.Boolean(),
  seller_id: Id,
  // Its form is checked with the seller's own words, not by the schema.
  upi_id: Type.Optional(Text(400)),
});

export function storeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.database;

  jsonEndpoint(
    app,
    'storesellerdataAPI',
    RegisterBody,
    async (request, body): Promise<ShopReply<'storesellerdataAPI'>> => {
      // Comes first, so nobody can look up or register an account under another person's uid.
      requireOwnUid(request, body.firestore_uid);
      // The lookup's result is passed on unchecked, so refuseCustomer must also accept the case of
      // no account, which is the normal one for a new store.
      refuseCustomer(await findUserByUid(db, body.firestore_uid));
      const mobileno = await requireVerifiedMobile(ctx, request, body.mobileno);
      // mobileno stands after the spread on purpose: it replaces the number from the body with the
      // one requireVerifiedMobile returned. With the order swapped, the unverified number would be
      // saved.
      const insertid = await registerStore(db, body.firestore_uid, { ...body, mobileno });
      return { message: ReplyMessage.success, insertid };
    },
  );

  jsonEndpoint(
    app,
    'addShippingCharges',
    ShippingBody,
    async (request, body): Promise<ShopReply<'addShippingCharges'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_id));
      // The cap is passed in paise, hence the factor of 100: a limit of 500 rupees would be given
      // as 50000. The field name goes along so that a refusal can say which amount is meant.
      const deliveryChargePaise = requireRupees(
        body.deliverychargeperorder,
        'deliverychargeperorder',
        DELIVERY_CHARGE_MAX_RUPEES * 100,
      );
      const freeDeliveryPaise = requireRupees(
        body.freedelivery,
        'freedelivery',
        FREE_DELIVERY_MAX_RUPEES * 100,
      );
      // Only both switches off is refused; UPI alone or cash alone is enough. Without this a store
      // could save settings that leave customers no way to pay.
      if (!body.upi && !body.cod) {
        throw new HttpError(400, 'Accept at least one payment mode', 'payment_mode_needed');
      }
      // One call saves all the settings, and only after every check above has passed, so a refused
      // amount changes nothing. upiId is undefined when the body has no upi_id.
      await saveDeliverySettings(db, sellerId, {
        deliveryChargePaise,
        freeDeliveryPaise,
        upi: body.upi,
        cod: body.cod,
        upiId: body.upi_id,
      });
      return { message: ReplyMessage.success };
    },
  );

  jsonEndpoint(
    app,
    'getShippingCharges',
    Body({ seller_id: Id }),
    async (request, body): Promise<ShopReply<'getShippingCharges'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_id));
      const { saved, settings } = await deliverySettingsOf(db, sellerId);
      // Before the first save the screen opens empty, as for a new store; the reply still says
      // what the store takes meanwhile rather than that it takes nothing.
      return { message: saved ? ReplyMessage.success : ReplyMessage.noDataFound, ...settings };
    },
  );

  // Any signed-in caller: what the store page shows of the store.
  jsonEndpoint(
    app,
    'storeFacts',
    Body({ seller_uid: Id }),
    async (_request, body): Promise<ShopReply<'storeFacts'>> => ({
      message: ReplyMessage.success,
      ...(await storeFacts(db, toId(body.seller_uid))),
    }),
  );

  jsonEndpoint(
    app,
    'getStoreViews',
    Body({ seller_uid: Id }),
    async (request, body): Promise<ShopReply<'getStoreViews'>> => {
      // Unlike storeFacts, the counters are given only to the store they belong to.
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      return { message: ReplyMessage.success, ...(await storeViewsOf(db, sellerId)) };
    },
  );

  jsonEndpoint(
    app,
    'getSellerDet',
    Body({ seller_uid: Id }),
    async (request, body): Promise<ShopReply<'getSellerDet'>> => {
      // Account details, too, are read by the id from requireSeller, so a seller sees only their
      // own.
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      return { message: ReplyMessage.success, sellerDet: await sellerDetails(db, sellerId) };
    },
  );
}
