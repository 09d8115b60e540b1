// A store's sales and its customers.
import type { FastifyInstance } from 'fastify';
import { ReplyMessage, type ShopReply } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { requireSeller } from '../caller';
import { storeCustomers, storeSales } from '../customers';
import { formatRupees } from '../money';
import { jsonEndpoint } from '../endpoint';
import { Body, Id, toId } from '../schemas';

/**
 * Both handlers pass the sent seller_uid to requireSeller first and read with the id it returns,
 * so the sales and customers come from that resolved store and not straight from the body. The
 * database handle is taken once here and shared by both.
 */
export function customerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.database;

  jsonEndpoint(
    app,
    'listofOrderBySellerId',
    Body({ seller_uid: Id }),
    async (request, body): Promise<ShopReply<'listofOrderBySellerId'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      const sales = await storeSales(db, sellerId);
      // The data part is filled in either way: with no orders the message turns to noDataFound,
      // but the formatted total and the order value still go out, so the reply keeps one shape.
      return {
        message: sales.orders ? ReplyMessage.success : ReplyMessage.noDataFound,
        data: { sale: [{ net_total: formatRupees(sales.totalPaise) }], order: sales.orders },
      };
    },
  );

  jsonEndpoint(
    app,
    'getMyCustomerbyID',
    Body({ seller_uid: Id }),
    async (request, body): Promise<ShopReply<'getMyCustomerbyID'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      // The whole list is read in one go, and its length alone picks the reply.
      const customers = await storeCustomers(db, sellerId);
      // With no customers the reply carries no "customers", which the app shows as "No Customers now..".
      return customers.length
        ? { message: ReplyMessage.success, customers }
        : { message: ReplyMessage.noDataFound };
    },
  );
}
