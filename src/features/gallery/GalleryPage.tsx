/*
 * Lists the photo albums as a virtualised column of cards, and a tap on a card goes to that
 * album's photos. The albums come from one query, asked again on return to the screen, on a pull
 * and on retry; ReactiveListBuilder turns its state into a message or the list. The list scrolls
 * with the page's content element instead of its own, so it is drawn only once that element is
 * known. One card height, taken at the first render, serves the cards and the list's size
 * estimates alike.
 */
import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { photoCountText, type Album } from './gallery';
import { albumRoute } from './galleryRoutes';
import { albumsQuery } from './queries';
import { Thumbnails } from './Thumbnails';
import { useScrollElement } from '../../shared/lists/useScrollElement';
import './gallery.css';

/** A card is as high as the screen's longer side divided by 3.4. */
function cardHeight(): number {
  // A window of 400 by 850 gives 850 / 3.4 = 250 pixels, and the same 250 when turned on its side.
  return Math.max(window.innerWidth, window.innerHeight) / 3.4;
}

/**
 * The mask clears the theme colour's own alpha byte before 150 is put there. As 150 is above 127,
 * the shift sets the sign bit, so `argbToCss` is handed a negative 32-bit number.
 */
function rippleColour(): string {
  // The flavor's theme colour at alpha 150.
  return argbToCss((FlavorConfig.instance.themeColor & 0x00ffffff) | (150 << 24));
}

/**
 * The visible name and count are hidden from screen readers because the button over the card
 * speaks the same words in its label. A change to one needs the same change in the other. An album
 * without a name is announced as "Album" and its count.
 */
function AlbumCard({
  album,
  folderPath,
  height,
  onOpen,
}: {
  album: Album;
  folderPath: string;
  height: number;
  onOpen: () => void;
}) {
  const name = album.name ?? '';
  const count = `${photoCountText(album)} Photos`;
  return (
    <div className="album-card" style={{ height }}>
      <Thumbnails photos={album.coverPhotos} folderPath={folderPath} />
      <div className="album-card__shade" aria-hidden="true" />
      <div className="album-card__texts" aria-hidden="true">
        <span className="album-card__name">{name}</span>
        <span className="album-card__count">{count}</span>
      </div>
      <button
        type="button"
        className="album-card__tap ion-activatable"
        aria-label={name === '' ? `Album, ${count}` : `${name}, ${count}`}
        style={{ '--album-ripple': rippleColour() } as CSSProperties}
        onClick={onOpen}
      >
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** The school's photo albums, each with its covers changing by themselves. */
export default function GalleryPage() {
  const navigate = useNavigate();
  const albums = useQuery(albumsQuery());
  useRefetchOnReturn(albums.refetch);
  const [contentRef, scrollParent] = useScrollElement();
  // Passing the function itself makes it run at the first render only, so a later turn or resize
  // leaves the rows as high as the list was told. At 250 in a window 850 high, up to ceil(850 /
  // 250) = 4 cards come at once and a row is estimated at 266.
  const [height] = useState(cardHeight);
  const folderPath = locator.get(PreferenceService).folderPath ?? '';

  return (
    <IonPage className="gallery gallery-albums">
      <AppBar title="GALLERY" transitionTag="Gallery" />
      <IonContent className="gallery__content" ref={contentRef}>
        <PullToRefresh onRefresh={() => albums.refetch()} />
        <ReactiveListBuilder
          callState={callStateOf(albums)}
          emptyText="Gallery is Empty"
          emptyTitle="Sorry!"
          fillScreen
          onRetry={() => void albums.refetch()}
          builder={(list) =>
            scrollParent && (
              <Virtuoso<Album>
                className="gallery__albums"
                customScrollParent={scrollParent}
                data={list}
                // The cards a screen holds come with the list, before anything is measured.
                initialItemCount={Math.min(Math.ceil(window.innerHeight / height), list.length)}
                increaseViewportBy={height}
                // A row is its card and 8 pixels above and below: known before any is drawn.
                defaultItemHeight={height + 16}
                computeItemKey={(index, album) => album.id ?? `a${index}`}
                itemContent={(_, album) => (
                  <div className="gallery__album-row">
                    <AlbumCard
                      album={album}
                      folderPath={folderPath}
                      height={height}
                      onOpen={() => {
                        // Without an id there is no address to go to, so the tap does nothing.
                        if (album.id === undefined) return;
                        navigate(albumRoute(album.id, album.name ?? 'Gallery'));
                      }}
                    />
                  </div>
                )}
              />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}
