// The offer slides: 23 % of the screen height, items at 80 % of the width, looping by itself
// every 4 seconds with an 800 ms move.
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { CarouselSlide } from '@tolvaro/contract';
import { pictureUrl } from '../../../backend/requestFrame';
import { NetworkPicture } from './networkPicture';

export const carouselAutoplayMs = 4000;
export const carouselTransitionMs = 800;

export function OfferCarousel(props: {
  slides: CarouselSlide[];
  onOpen: (slide: CarouselSlide) => void;
}) {
  if (props.slides.length === 0) return null;
  return (
    <Swiper
      className="home-offers"
      modules={[Autoplay]}
      slidesPerView={1.25}
      centeredSlides
      spaceBetween={8}
      initialSlide={0}
      // Loop needs more slides than are in view at once; a single offer just stands still.
      loop={props.slides.length > 2}
      speed={carouselTransitionMs}
      autoplay={{ delay: carouselAutoplayMs, disableOnInteraction: false }}
    >
      {props.slides.map((slide, i) => (
        <SwiperSlide key={`${slide.oid}-${slide.type}-${slide.target}-${i}`}>
          <button
            type="button"
            className="home-offer"
            aria-label={slide.title}
            onClick={() => props.onOpen(slide)}
          >
            <NetworkPicture
              src={pictureUrl(slide.img1)}
              alt={slide.title}
              style={{ width: '100%', height: 170 }}
            />
            <span className="home-offer-title">{slide.title}</span>
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
