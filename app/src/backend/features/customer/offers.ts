// The home's offers (the carousel's slides) and the products behind a tapped slide.
import type { ListofcarouselReply, ProductListReply, ShopRequest } from '@tolvaro/contract';
import { queryClient } from '../../query/queryClient';
import { shopRequest } from '../../query/shopQuery';

/** How long offers asked for ahead of the home stand in for the home's own fetch. */
export const SLIDER_AHEAD_MS = 15_000;

export const offerKeys = {
  all: ['customer', 'offers'] as const,
  slides: () => [...offerKeys.all, 'slides'] as const,
  items: (request: ShopRequest<'getSliderOnClicks'>) =>
    [...offerKeys.all, 'items', request.oid, request.type, request.target] as const,
};

export const offerSlidesQuery = () => ({
  queryKey: offerKeys.slides(),
  queryFn: () => shopRequest('listofcarousel', {}) as Promise<ListofcarouselReply>,
});

/** When the offers were last asked for ahead of the home; null once the home took them. */
let askedAheadAt: number | null = null;

/** Whether offers asked for ahead are recent and still in the cache (not forgotten since). */
const aheadStands = () =>
  askedAheadAt !== null &&
  Date.now() - askedAheadAt < SLIDER_AHEAD_MS &&
  queryClient.getQueryState(offerKeys.slides()) !== undefined;

/**
 * Asks for the home's offers before the home opens (while the location screen holds the found
 * address): the home's next fetch within `SLIDER_AHEAD_MS` takes this reply, or the request
 * still on its way, instead of sending one.
 */
export function prefetchOffers(): Promise<void> {
  if (aheadStands()) return Promise.resolve();
  askedAheadAt = Date.now();
  return queryClient.prefetchQuery({ ...offerSlidesQuery(), staleTime: SLIDER_AHEAD_MS });
}

/** The offers asked for ahead, when they have come and still stand; nothing is sent. */
export function offersAskedAhead(): ListofcarouselReply | undefined {
  return aheadStands() ? queryClient.getQueryData(offerKeys.slides()) : undefined;
}

/** The home's offers: the ones asked for ahead when they are recent, otherwise asked anew. */
export function fetchOffers(): Promise<ListofcarouselReply> {
  const ahead = aheadStands();
  askedAheadAt = null;
  return queryClient.fetchQuery({ ...offerSlidesQuery(), staleTime: ahead ? SLIDER_AHEAD_MS : 0 });
}

/**
 * The products behind a tapped slide ("Failed" for a slide that no longer leads anywhere). The
 * reply is kept under `offerKeys.items` by whoever takes it: a list that opens nothing is not.
 */
export function askOfferItems(
  request: ShopRequest<'getSliderOnClicks'>,
): Promise<ProductListReply> {
  return shopRequest('getSliderOnClicks', request) as Promise<ProductListReply>;
}
