// The ready-made catalogue, the carousel offers and the store's own categories.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { OWN_CATEGORY_NAME_LIMIT, ReplyMessage, UserType, type ShopReply } from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { storeUserPicture } from '../../storage/quota';
import { optionalCaller, requireSeller } from '../caller';
import {
  addOwnCategory,
  carousel,
  catalogueProductsOf,
  categoriesForStore,
  findCarouselOffer,
  mainCategories,
  units,
  variantKinds,
  variantOptions,
} from '../catalogue';
import { offerProducts } from '../products';
import { checkFields, jsonEndpoint, listMessage, shopPath } from '../endpoint';
import { readPictureForm } from '../uploads';
import { Body, EmptyBody, Id, Required, Text, toId } from '../schemas';

/**
 * Serves the shared catalogue lists and carousel offers, and lets a seller add a category of their
 * own. The read endpoints pass a checked body to a query function and wrap the rows in a reply,
 * mostly with listMessage choosing the message from the list itself. None of these reads demands a
 * seller; getAllAdUnit looks for a caller but goes on without one. The one write,
 * addCategoriesSeller, takes a picture form instead of a JSON body, so it is mounted with app.post
 * and checks its own fields.
 */
const OfferBody = Body({ oid: Id, type: Text(40), target: Text(200) });

const CategoryForm = Type.Object({ category: Required(OWN_CATEGORY_NAME_LIMIT), ext: Text(20) });

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.database;

  jsonEndpoint(app, 'listofcarousel', EmptyBody, async (): Promise<ShopReply<'listofcarousel'>> => {
    const slider = await carousel(db);
    return { message: listMessage(slider), slider };
  });

  jsonEndpoint(
    app,
    'getSliderOnClicks',
    OfferBody,
    async (_request, body): Promise<ShopReply<'getSliderOnClicks'>> => {
      const offer = await findCarouselOffer(db, toId(body.oid));
      // The offer is taken from our own records; a slide whose values do not match is stale.
      if (!offer || offer.type !== body.type || offer.target !== body.target) {
        return { message: ReplyMessage.failed, data: [] };
      }
      return { message: ReplyMessage.success, data: await offerProducts(db, offer) };
    },
  );

  jsonEndpoint(
    app,
    'getAllCategoryitems',
    EmptyBody,
    async (): Promise<ShopReply<'getAllCategoryitems'>> => {
      const value = await mainCategories(db);
      return { message: listMessage(value), value };
    },
  );

  jsonEndpoint(
    app,
    'getAllAdUnit',
    EmptyBody,
    async (request): Promise<ShopReply<'getAllAdUnit'>> => {
      const caller = await optionalCaller(db, request);
      // Only a seller's id goes further. A customer and a request with no caller found both give
      // null, so categoriesForStore has a single "no store" case to handle.
      const sellerId = caller?.type === UserType.seller ? caller.id : null;
      // Neither read needs the other's result, so they run side by side; if one fails, the whole
      // request fails.
      const [adUnits, category] = await Promise.all([units(db), categoriesForStore(db, sellerId)]);
      return { message: ReplyMessage.success, adUnits, category };
    },
  );

  jsonEndpoint(
    app,
    'getProductsbyCategory',
    Body({ category: Text(100) }),
    async (_request, body): Promise<ShopReply<'getProductsbyCategory'>> => {
      const products = await catalogueProductsOf(db, body.category);
      return {
        message: listMessage(products),
        products,
      };
    },
  );

  jsonEndpoint(app, 'getAllVariants', EmptyBody, async (): Promise<ShopReply<'getAllVariants'>> => {
    const variants = await variantKinds(db);
    return { message: listMessage(variants), variants };
  });

  // vid is a JSON number here, not an Id put through toId. Its upper bound is the largest signed
  // 32-bit integer, so 0, 1.5 or 2147483648 do not fit the schema.
  jsonEndpoint(
    app,
    'getVariantOptionByid',
    Body({ vid: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) }),
    async (_request, body): Promise<ShopReply<'getVariantOptionByid'>> => {
      const options = await variantOptions(db, body.vid);
      return {
        message: listMessage(options),
        variant_option: options,
      };
    },
  );

  app.post(
    shopPath('addCategoriesSeller'),
    async (request): Promise<ShopReply<'addCategoriesSeller'>> => {
      // Comes before the form is read, so a caller who is not a seller is refused before any
      // upload is handled.
      const sellerId = await requireSeller(db, request);
      const form = await readPictureForm(request);
      // The fields are checked before the picture is stored; a form with a bad category stops here
      // and leaves no picture behind.
      const fields = checkFields(CategoryForm, form.fields);
      const img1 = await storeUserPicture(ctx, request.uid, form.image, { folder: 'categories' });
      // Runs last because the category is saved with the picture reference that storeUserPicture
      // returned. The name is trimmed here, so " Spices " is saved as "Spices".
      const pid = await addOwnCategory(db, sellerId, fields.category.trim(), img1);
      return { message: ReplyMessage.success, pid };
    },
  );
}
