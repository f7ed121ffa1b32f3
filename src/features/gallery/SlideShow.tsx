import { IonContent, IonIcon, IonPage, NavContext } from '@ionic/react';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { useQuery } from '@tanstack/react-query';
import { chevronBackOutline, chevronForwardOutline, imageOutline } from 'ionicons/icons';
import { useContext, useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { Modal } from '../../shared/dialogs/Modal';
import { AppBar } from '../../shared/layout/AppBar';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { photoAddress, type Photo } from './gallery';
import type { SlideShowState } from './PhotoViewPage';
import { albumPhotosQuery } from './queries';
import '../../shared/theme/visuallyHidden.css';
import './gallery.css';

/** Scale limits of a photo. */
export const zoomLimits = { minRatio: 0.2, maxRatio: 4 } as const;

/** A single tap waits this long, so that the first tap of a double tap (zoom) opens nothing. */
const tapDelayMs = 300;

/**
 * Starts as loading and moves to loaded or failed through the image's own events. After a failure
 * the image is gone, so nothing tries again until the component is mounted anew, which happens
 * when the pager moves two slides away and comes back.
 */
function SlidePhoto({ photo, folderPath }: { photo: Photo; folderPath: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') {
    return (
      <div className="slide-show__failure" role="img" aria-label="The photo could not be loaded">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  // The image is rendered beside the spinner, not after it, because its load event is what ends
  // the loading state.
  return (
    <>
      {status === 'loading' && (
        <IonSpinner className="slide-show__spinner" name="crescent" aria-label="Loading photo" />
      )}
      <img
        className="slide-show__photo"
        src={photoAddress(photo, folderPath)}
        alt={photo.description ?? ''}
        decoding="async"
        draggable={false}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

/** The position of the photo on screen, as the slides name it and as it is announced. */
export const photoPosition = (index: number, count: number) => `Photo ${index + 1} of ${count}`;

/** A toolkit overlay (the description sheet, a dialog) is open over the slideshow. */
const overlayOpen = () => document.querySelector('ion-modal:not(.overlay-hidden)') !== null;

function Pager({
  photos,
  folderPath,
  start,
  onClose,
}: {
  photos: readonly Photo[];
  folderPath: string;
  start: number;
  /** Leaves the slideshow, as its back arrow does. */
  onClose: () => void;
}) {
  const first = Math.min(Math.max(start, 0), photos.length - 1);
  const [index, setIndex] = useState(first);
  const [sheetOpen, setSheetOpen] = useState(false);
  const tapTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pager = useRef<SwiperInstance>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const description = photos[index]?.description;
  const atFirst = index <= 0;
  const atLast = index >= photos.length - 1;

  // The keyboard (and a switch set to send keys) pages as a finger does: the arrow keys to the
  // previous and next photo, Escape out of the slideshow. An open sheet takes its own keys.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (overlayOpen()) return;
      if (event.key === 'ArrowLeft') pager.current?.slidePrev();
      else if (event.key === 'ArrowRight') pager.current?.slideNext();
      else if (event.key === 'Escape') close.current();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <>
      <Swiper
        className="slide-show__pager"
        modules={[Zoom]}
        zoom={zoomLimits}
        initialSlide={first}
        onSwiper={(swiper) => {
          pager.current = swiper;
        }}
        onSlideChange={(swiper) => {
          clearTimeout(tapTimer.current);
          setIndex(swiper.activeIndex);
        }}
        onTap={() => {
          clearTimeout(tapTimer.current);
          tapTimer.current = setTimeout(() => {
            if (description) setSheetOpen(true);
          }, tapDelayMs);
        }}
        onDoubleTap={() => clearTimeout(tapTimer.current)}
      >
        {photos.map((photo, position) => (
          <SwiperSlide
            key={photo.id ?? `s${position}`}
            zoom
            role="group"
            aria-roledescription="slide"
            aria-label={photoPosition(position, photos.length)}
            aria-current={position === index ? 'true' : undefined}
          >
            {/* Only the photo on screen and its neighbours are built. */}
            {Math.abs(position - index) <= 1 && (
              <SlidePhoto photo={photo} folderPath={folderPath} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
      {/* At the ends the buttons stay where they are, and keep the focus, but do nothing. */}
      <button
        type="button"
        className="slide-show__step slide-show__step--previous"
        aria-label="Previous photo"
        aria-disabled={atFirst}
        onClick={() => pager.current?.slidePrev()}
      >
        <IonIcon icon={chevronBackOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="slide-show__step slide-show__step--next"
        aria-label="Next photo"
        aria-disabled={atLast}
        onClick={() => pager.current?.slideNext()}
      >
        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
      </button>
      {/* Each change of photo is told to screen readers, whichever way it came. */}
      <div className="visually-hidden" aria-live="polite" aria-atomic="true">
        {photoPosition(index, photos.length)}
      </div>
      <Modal
        className="photo-description-sheet"
        isOpen={sheetOpen && !!description}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => setSheetOpen(false)}
        aria-label="Photo description"
      >
        <div className="photo-description-sheet__text">{description}</div>
      </Modal>
    </>
  );
}

/** The photos of an album, full screen: swiped one by one, zoomed, with their descriptions. */
export default function SlideShow() {
  const params = useParams();
  const albumId = Number(params.albumId);
  const start = Number(params.index) || 0;
  const handed = useLocation().state as SlideShowState | null;
  // Opened without the album's list (a reload, a link): ask for it by id.
  const photos = useQuery({
    ...albumPhotosQuery(albumId),
    enabled: !handed && Number.isInteger(albumId),
  });
  const folderPath = handed?.folderPath ?? locator.get(PreferenceService).folderPath ?? '';
  const nav = useContext(NavContext);
  const backHref = Number.isInteger(albumId) ? `/gallery/${albumId}` : '/gallery';
  const close = () => nav.goBack(backHref);

  return (
    <IonPage className="slide-show">
      {/* No title on the photos, but screen readers still find the screen's heading. */}
      <AppBar
        title="Slideshow"
        titleClassName="visually-hidden"
        className="slide-show__bar"
        backHref={backHref}
      />
      <IonContent className="slide-show__content" scrollY={false}>
        {handed ? (
          <Pager photos={handed.photos} folderPath={folderPath} start={start} onClose={close} />
        ) : (
          <ReactiveListBuilder
            callState={callStateOf(photos)}
            emptyText="The Album is Empty."
            emptyTitle="Sorry!"
            fillScreen
            onRetry={() => void photos.refetch()}
            builder={(list) => (
              <Pager photos={list} folderPath={folderPath} start={start} onClose={close} />
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
