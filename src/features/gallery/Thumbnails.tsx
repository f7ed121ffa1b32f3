import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useReducedMotion } from '../../shared/lifecycle/useReducedMotion';
import { useScreenActive } from '../../shared/lifecycle/useScreenActive';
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
 * Changes the carousel's cover every `coverIntervalMs` while `running`, counted from the start of
 * the previous change. A swipe pauses it; once the swipe has settled the next change comes
 * `coverIntervalMs` later. Stopped, it waits where it is and costs nothing (no timer, no frame).
 */
export function useCoverCycle(swiper: SwiperClass | null, running: boolean): void {
  useEffect(() => {
    if (!swiper || !running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        swiper.slideNext();
        schedule();
      }, coverIntervalMs);
    };
    const settled = () => {
      swiper.off('transitionEnd', settled);
      schedule();
    };
    const pause = () => {
      clearTimeout(timer);
      swiper.off('transitionEnd', settled);
    };
    const released = () => {
      if (swiper.animating) swiper.on('transitionEnd', settled);
      else schedule();
    };
    swiper.on('sliderFirstMove', pause);
    swiper.on('touchEnd', released);
    schedule();
    return () => {
      clearTimeout(timer);
      swiper.off('sliderFirstMove', pause);
      swiper.off('touchEnd', released);
      swiper.off('transitionEnd', settled);
    };
  }, [swiper, running]);
}

/**
 * An album's covers: a carousel that changes by itself every 3 seconds (paused while it is
 * swiped, and stopped while the card is off the screen, its screen covered by another one or
 * the app hidden), a single cover standing still, or the gallery picture when the album has none.
 */
export function Thumbnails({
  photos,
  folderPath,
}: {
  photos: readonly Photo[];
  folderPath: string;
}) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const cycling = photos.length > 1;
  // With the system's reduced-motion setting the covers change only when swiped.
  const reducedMotion = useReducedMotion();
  const screenActive = useScreenActive();
  const [onScreen, setOnScreen] = useState(true);

  useEffect(() => {
    const box = boxRef.current;
    if (!cycling || !box || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry) setOnScreen(entry.isIntersecting);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [cycling]);

  useCoverCycle(swiper, cycling && !reducedMotion && screenActive && onScreen);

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
      <Swiper className="thumbnails__carousel" loop speed={coverChangeMs} onSwiper={setSwiper}>
        {photos.map((photo, index) => (
          <SwiperSlide key={photo.id ?? `c${index}`} className="thumbnails__slide">
            <Cover photo={photo} folderPath={folderPath} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
