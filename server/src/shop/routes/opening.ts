// A product's stock switch and the store's opening (open switch and hours).
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { OPENING_TIME_PATTERN, ReplyMessage, type ShopReply } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { requireSeller } from '../caller';
import { jsonEndpoint } from '../endpoint';
import { announceStoreStatus, saveProductStock, saveStoreOpening, storeOpening } from '../opening';
import { Body, Id, toId } from '../schemas';

/**
 * Null is an accepted value but the member itself is required, so the app must send both times on
 * a save, even when there is none to set.
 */
const OpeningTime = Type.Union([Type.String({ pattern: OPENING_TIME_PATTERN }), Type.Null()]);

/**
 * All three handlers resolve the seller first and use that id for what follows. The two that save
 * then announce the store's status, in that order, so that the announcement comes after the stored
 * change.
 */
export function openingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.database;

  jsonEndpoint(
    app,
    'updateProductStock',
    Body({ seller_uid: Id, pid: Id, in_stock: Type.Boolean() }),
    async (request, body): Promise<ShopReply<'updateProductStock'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      // The product id is passed together with the resolved seller id, so saveProductStock knows
      // for which store the switch is being made.
      await saveProductStock(db, sellerId, toId(body.pid), body.in_stock);
      // A stock switch is announced through the same call as a change of opening. It is awaited,
      // so the success reply goes out after it has finished.
      await announceStoreStatus(ctx, request.log, sellerId);
      return { message: ReplyMessage.success };
    },
  );

  jsonEndpoint(
    app,
    'getStoreOpening',
    Body({ seller_uid: Id }),
    async (request, body): Promise<ShopReply<'getStoreOpening'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      return { message: ReplyMessage.success, opening: await storeOpening(db, sellerId) };
    },
  );

  jsonEndpoint(
    app,
    'updateStoreOpening',
    Body({ seller_uid: Id, open: Type.Boolean(), opens_at: OpeningTime, closes_at: OpeningTime }),
    async (request, body): Promise<ShopReply<'updateStoreOpening'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      await saveStoreOpening(db, sellerId, {
        open: body.open,
        opens_at: body.opens_at,
        closes_at: body.closes_at,
      });
      await announceStoreStatus(ctx, request.log, sellerId);
      // The opening is read again after the save instead of echoing the body, so the app gets it
      // in the same form as getStoreOpening returns it.
      return { message: ReplyMessage.success, opening: await storeOpening(db, sellerId) };
    },
  );
}
