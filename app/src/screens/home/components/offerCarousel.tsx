// The offer slides: 23 % of the screen height, items at 80 % of the width, looping by itself
// every 4 seconds with an 800 ms move.
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { CarouselSlide } from '@tolvaro/contract';
import { pictureUrl } from '../../../backend/pictureUrl';
import { NetworkPicture } from './networkPicture';

export const carouselAutoplayMs = 4000;
export const carouselTransitionMs = 800;
/** The width the offer pictures are asked for: a slide is 80 % of a phone's width, at 2× or so. */
export const offerPictureWidth = 640;

/**
 * With 80 % wide centred items the loop needs at least five slides on its track (one in view,
 * two on each side); fewer offers are repeated until they fill it.
 */
export const loopTrackLength = 5;

/** The slides on the looping track: the offers, repeated in order when there are too few. */
export function loopTrack<T>(slides: T[]): T[] {
  if (slides.length < 2) return slides;
  const track = [...slides];
  while (track.length < loopTrackLength) track.push(...slides);
  return track;
}

export function OfferCarousel(props: {
  slides: CarouselSlide[];
  onOpen: (slide: CarouselSlide) => void;
}) {
  if (props.slides.length === 0) return null;
  const track = loopTrack(props.slides);
  return (
    <Swiper
      className="home-offers"
      modules={[Autoplay]}
      slidesPerView={1.25}
      centeredSlides
      spaceBetween={8}
      initialSlide={0}
      // A single offer just stands still.
      loop={track.length > 1}
      // Swipes move the offers, not the bottom bar's pages around the home.
      nested
      speed={carouselTransitionMs}
      autoplay={{ delay: carouselAutoplayMs, disableOnInteraction: false }}
    >
      {track.map((slide, i) => (
        <SwiperSlide key={`${slide.oid}-${slide.type}-${slide.target}-${i}`}>
          <button
            type="button"
            className="home-offer"
            aria-label={slide.title}
            onClick={() => props.onOpen(slide)}
          >
            <NetworkPicture
              src={`${pictureUrl(slide.img1)}?w=${offerPictureWidth}`}
              alt={slide.title}
              style={{ width: '100%', height: '100%' }}
            />
            <span className="home-offer-title">{slide.title}</span>
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
