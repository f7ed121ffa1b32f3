import { useEffect, useRef } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useReducedMotion } from '../../shared/lifecycle/useReducedMotion';
import 'swiper/css';
import { photoAddress, type Photo } from './gallery';

/** Time between two cover changes, and how long a change is animated. */
export const coverIntervalMs = 3000;
export const coverChangeMs = 2000;

const placeholder = `${import.meta.env.BASE_URL}images/gallery.png`;

function Cover({ photo, folderPath }: { photo: Photo; folderPath: string }) {
  return (
    <img
      className="thumbnails__photo"
      src={photoAddress(photo, folderPath)}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
    />
  );
}

/**
 * An album's covers: a carousel that changes by itself every 3 seconds (paused while it is
 * swiped, and stopped while the card is off the screen), a single cover standing still, or the
 * gallery picture when the album has none.
 */
export function Thumbnails({
  photos,
  folderPath,
}: {
  photos: readonly Photo[];
  folderPath: string;
}) {
  const swiperRef = useRef<SwiperClass | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const cycling = photos.length > 1;
  // With the system's reduced-motion setting the covers change only when swiped.
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const box = boxRef.current;
    if (!cycling || reducedMotion || !box || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      const autoplay = swiperRef.current?.autoplay;
      if (!autoplay) return;
      if (entry?.isIntersecting) {
        if (!autoplay.running) autoplay.start();
      } else if (autoplay.running) {
        autoplay.stop();
      }
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [cycling, reducedMotion]);

  if (photos.length === 0) {
    return (
      <div className="thumbnails thumbnails--empty" ref={boxRef}>
        <img className="thumbnails__placeholder" src={placeholder} alt="" />
      </div>
    );
  }
  if (!cycling) {
    return (
      <div className="thumbnails" ref={boxRef}>
        <Cover photo={photos[0]!} folderPath={folderPath} />
      </div>
    );
  }
  return (
    <div className="thumbnails" ref={boxRef}>
      <Swiper
        className="thumbnails__carousel"
        modules={[Autoplay]}
        loop
        speed={coverChangeMs}
        autoplay={
          !reducedMotion && {
            delay: coverIntervalMs,
            disableOnInteraction: false,
            // The next change is counted from the start of the previous one.
            waitForTransition: false,
          }
        }
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
      >
        {photos.map((photo, index) => (
          <SwiperSlide key={photo.id ?? `c${index}`} className="thumbnails__slide">
            <Cover photo={photo} folderPath={folderPath} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
