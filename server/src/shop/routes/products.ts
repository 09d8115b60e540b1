// Store products: customers' lists and searches, the seller's own lists, and the product
// editor's saves (typed in, or taken from the catalogue), pictures included.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import {
  productFieldLimits as limits,
  QUANTITY_PATTERN,
  ReplyMessage,
  searchTextMaxLength,
  type ShopReply,
} from '@tolvaro/contract';
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';
import { serverRootUrl } from '../../storage';
import { storeUserPicture } from '../../storage/quota';
import { requireSeller } from '../caller';
import {
  findProduct,
  readStoreListKey,
  searchProducts,
  storeProducts,
  storeProductsPage,
} from '../products';
import { PageFields, requestedPage } from '../paging';
import { searchStores } from '../storeSearch';
import { noteStoreListRead } from '../storeViews';
import {
  addFromCatalogue,
  checkPrices,
  deleteProduct,
  productDetail,
  refuseSameProduct,
  requireOwnProduct,
  saveProduct,
  sellerProducts,
  updateProduct,
  sellerProductsOfCategory,
} from '../shelf';
import { checkFields, jsonEndpoint, listMessage, shopPath } from '../endpoint';
import { requireRupees } from '../money';
import { readPictureForm } from '../uploads';
import { requireVariantText } from '../variants';
import { requireVariantPrices } from '../variantPrices';
import { Body, Id, Required, Text, toId } from '../schemas';

/** A positive quantity such as "1", "500" or "0.5". */
const Quantity = Type.String({ pattern: QUANTITY_PATTERN });

// The lengths are the editor's own (contract/src/productForm.ts), so it checks them before sending.
const ProductForm = Type.Object({
  pickup_number: Type.Optional(Text(20)),
  productname: Required(limits.productname),
  category: Text(limits.category),
  mrp: Text(limits.mrp),
  sellerid: Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
  sellingprice: Text(limits.sellingprice),
  img6: Type.Optional(Text(1000)),
  qty: Quantity,
  unit: Text(limits.unit),
  varaint: Text(limits.varaint),
  details: Text(limits.details),
  ext: Type.Optional(Text(20)),
  // The product opened from the catalogue, changed in place; absent for a new product.
  pid: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,9}$' })),
  variant_prices: Type.Optional(Text(10_000)),
});

/**
 * The customers' lists and searches take a store id straight from the body, while the seller's
 * routes work with the id that requireSeller returns. Routes that open, change or delete one saved
 * product also call requireOwnProduct, which keeps a store away from the products of another.
 */
export function productRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx.database;

  jsonEndpoint(
    app,
    'getAllProductsbySellerID',
    Body({ seller_uid: Id, search: Type.Optional(Text(searchTextMaxLength)), ...PageFields }),
    async (request, body): Promise<ShopReply<'getAllProductsbySellerID'>> => {
      const page = requestedPage(body, readStoreListKey);
      const search = body.search ?? '';
      // Awaited before the list is read. A request without a page and one for the first page both
      // give laterPage false, because only a later page has "after". A search of spaces counts as
      // no search.
      await noteStoreListRead(db, request, toId(body.seller_uid), {
        laterPage: !!page?.after,
        searched: search.trim() !== '',
      });
      // A caller that asks for pages gets one page, with "next" only while more follows. A caller
      // that does not gets the whole list from storeProducts below, with no "next".
      if (page) {
        const found = await storeProductsPage(db, toId(body.seller_uid), page, search);
        const { products, next } = found;
        return { message: listMessage(products), products, ...(next ? { next } : {}) };
      }
      const products = await storeProducts(db, toId(body.seller_uid), search);
      return { message: listMessage(products), products };
    },
  );

  jsonEndpoint(
    app,
    'getsearchproducts',
    Body({
      key: Text(searchTextMaxLength),
      latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
      longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
    }),
    async (request, body): Promise<ShopReply<'getsearchproducts'>> => {
      // Latitude alone gives false !== true and is refused, as is longitude alone; both or neither
      // pass.
      if ((body.latitude === undefined) !== (body.longitude === undefined)) {
        throw new HttpError(
          400,
          'A search from a place needs both its latitude and longitude',
          'search_place_half',
        );
      }
      // Compared with undefined and not by truthiness, because 0 is a valid coordinate: a place on
      // the equator must still count as a place. Testing both values also lets TypeScript treat
      // them as numbers in the last branch.
      const near =
        body.latitude === undefined || body.longitude === undefined
          ? undefined
          : { latitude: body.latitude, longitude: body.longitude };
      // The third argument is the store to search in. Undefined searches without that limit;
      // getsearchproductsStore passes an id there.
      const data = await searchProducts(ctx.database, body.key, undefined, near);
      const stores = await searchStores(ctx, body.key, serverRootUrl(ctx, request), near);
      // The message is chosen from both lists together, so a search that finds no products but two
      // stores is still answered as a list of two.
      return { message: listMessage([...data, ...stores]), data, stores };
    },
  );

  jsonEndpoint(
    app,
    'getsearchproductsStore',
    Body({ key: Text(searchTextMaxLength), seller_id: Id }),
    async (_request, body): Promise<ShopReply<'getsearchproductsStore'>> => {
      // Limited to one store, so no place is passed and stores are not searched.
      const data = await searchProducts(ctx.database, body.key, toId(body.seller_id));
      return { message: listMessage(data), data };
    },
  );

  jsonEndpoint(
    app,
    'listproductsbySeller',
    Body({ seller_uid: Id }),
    async (request, body): Promise<ShopReply<'listproductsbySeller'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      const { data, item } = await sellerProducts(db, sellerId);
      return { message: listMessage(data), data, item };
    },
  );

  jsonEndpoint(
    app,
    'listofprodmaincat',
    Body({ main_category: Text(100), seller_uid: Id }),
    async (request, body): Promise<ShopReply<'listofprodmaincat'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_uid));
      const data = await sellerProductsOfCategory(db, sellerId, body.main_category);
      return { message: listMessage(data), data };
    },
  );

  jsonEndpoint(
    app,
    'listofproductdetailByPid',
    Body({ pid: Id }),
    async (request, body): Promise<ShopReply<'listofproductdetailByPid'>> => {
      const sellerId = await requireSeller(db, request);
      const product = await findProduct(db, toId(body.pid));
      // An unknown id is answered with empty lists in the usual shape and not with an error, so
      // the editor can read the reply the same way.
      if (!product) {
        return { message: ReplyMessage.noDataFound, data: { products: [], stocks: [] } };
      }
      // Only a product that exists gets this far; one that belongs to another store ends in an
      // error, not in the empty reply above.
      await requireOwnProduct(db, sellerId, product.id);
      return { message: ReplyMessage.success, data: await productDetail(db, product) };
    },
  );

  jsonEndpoint(
    app,
    'addCustomProductSeller',
    Body({ pid: Id, seller_id: Id }),
    async (request, body): Promise<ShopReply<'addCustomProductSeller'>> => {
      const sellerId = await requireSeller(db, request, toId(body.seller_id));
      const insertid = await addFromCatalogue(db, sellerId, toId(body.pid));
      return { message: ReplyMessage.success, insertid };
    },
  );

  jsonEndpoint(
    app,
    'deleteCustomProductSeller',
    Body({ pid: Id }),
    async (request, body): Promise<ShopReply<'deleteCustomProductSeller'>> => {
      const sellerId = await requireSeller(db, request);
      // Returns the product once it is shown to be the caller's own, and the delete uses that
      // product's id, so nothing is removed when the check throws.
      const product = await requireOwnProduct(db, sellerId, toId(body.pid));
      await deleteProduct(db, product.id);
      return { message: ReplyMessage.success };
    },
  );

  // Both adds and changes a product: with a pid in the form the product is updated in place,
  // without one a new product is saved. The steps run in a fixed order, with the caller, the form,
  // the prices and the ownership checked first, then the picture stored, then the product saved
  // with the picture's reference.
  app.post(
    shopPath('addProductDetails'),
    async (request): Promise<ShopReply<'addProductDetails'>> => {
      // No store id is passed, because the form that names it has not been read yet; the
      // comparison with fields.sellerid below makes up for that.
      const callerId = await requireSeller(db, request);
      // A product opened for a change may keep its picture: the form then has no "image".
      const form = await readPictureForm(request, { pictureOptional: true });
      const fields = checkFields(ProductForm, form.fields);
      // Form fields arrive as text, so "17" is turned into 17 before it is compared with the
      // caller's numeric id.
      if (Number(fields.sellerid) !== callerId) {
        throw new HttpError(
          403,
          'This request names another store: it may only name your own',
          'other_store',
        );
      }
      // Prices are typed in rupees and kept in paise, so an mrp of "120" becomes 12000. Names and
      // units are trimmed here, while the details are kept as typed.
      const product = {
        title: fields.productname.trim(),
        mainCategory: fields.category.trim(),
        pricePaise: requireRupees(fields.mrp, 'mrp'),
        offerPricePaise: requireRupees(fields.sellingprice, 'sellingprice'),
        adunit: fields.qty.trim(),
        adunitType: fields.unit.trim(),
        shortDescription: fields.details,
        variant: requireVariantText(fields.varaint, 'varaint'),
        variantPrices: undefined as string | undefined,
      };
      // Absent keeps the stored option prices; an empty list clears them.
      if (fields.variant_prices !== undefined) {
        // The option prices are checked against the variant text, so that text must have passed
        // requireVariantText first, as it has in the object above.
        product.variantPrices = requireVariantPrices(fields.variant_prices, product.variant);
      }
      // Checked before the picture is stored, so a refused form leaves no file behind.
      checkPrices(product.pricePaise, product.offerPricePaise);
      // Without a pid this stays undefined and the form is treated as a new product. A pid of
      // another store's product throws here, before a picture is stored.
      const existing =
        fields.pid === undefined
          ? undefined
          : await requireOwnProduct(db, callerId, Number(fields.pid));
      // Only defined here; each branch below calls it once its own checks are done.
      const storePicture = (image: Buffer) =>
        storeUserPicture(ctx, request.uid, image, { folder: 'products' });
      let pid: number;
      if (existing) {
        // With no picture in the form img1 is undefined, which tells updateProduct that no new
        // picture came. The upload is stored before the update because the update needs its
        // reference.
        const img1 = form.image === null ? undefined : await storePicture(form.image);
        pid = await updateProduct(db, existing.id, { ...product, img1 });
      } else {
        // readPictureForm was told that the picture is optional, since at that point a change and
        // a new product look alike. For a new product it is required, so that rule is applied
        // here.
        if (form.image === null) {
          throw new HttpError(
            400,
            'The picture is missing: send it in the part "image"',
            'picture_missing',
          );
        }
        // Told before the picture is stored; the save checks again under the store's lock.
        await refuseSameProduct(db, callerId, product);
        const img1 = await storePicture(form.image);
        pid = await saveProduct(db, callerId, { ...product, img1 });
      }
      return { message: ReplyMessage.success, pid };
    },
  );
}
