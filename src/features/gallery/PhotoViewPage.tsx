/*
 * Shows one album's photos as a virtualised grid and leads from a tapped photo into the slideshow.
 * The album id comes from the address path and keys the query; the title comes from the address's
 * search part. The loaded list passes through ReactiveListBuilder to the grid, which waits for the
 * page's scroll element. A tap sends that same list along as navigation state, so the slideshow
 * can open without asking for it again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { forwardRef, type HTMLAttributes } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router-dom';
import { VirtuosoGrid, type GridComponents } from 'react-virtuoso';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { photoAddress, type Photo } from './gallery';
import { slideShowRoute } from './galleryRoutes';
import { albumPhotosQuery } from './queries';
import { useScrollElement } from '../../shared/lists/useScrollElement';
import './gallery.css';

/** What the slideshow is handed: the album's photos and the folder path read at the tap. */
export interface SlideShowState {
  /**
   * Must keep the grid's order, since the index in the slideshow's address points into this list.
   */
  photos: readonly Photo[];
  folderPath: string;
}

/**
 * Kept outside the page so that both components stay the same between renders; made inside it,
 * they would be new types each time and React would rebuild the cells.
 */
const gridComponents: GridComponents = {
  List: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
    // The grid's props are spread first, so its style stays while the class and role set here win.
    // The ref gives the grid its list element.
    return <div {...props} ref={ref} className="photo-grid" role="list" aria-label="Photos" />;
  }),
  Item: (props) => <div {...props} className="photo-grid__cell" role="listitem" />,
};

/** An album's photos in a grid of three columns; a tap opens the slideshow there. */
export default function PhotoViewPage() {
  const navigate = useNavigate();
  const albumId = Number(useParams().albumId);
  const [search] = useSearchParams();
  // `||` lets an empty title fall back as well as a missing one; "Sports Day" shows as "SPORTS
  // DAY".
  const title = (search.get('title') || 'Gallery').toUpperCase();
  const photos = useQuery(albumPhotosQuery(albumId));
  // A missing or non-numeric id becomes NaN. The check is needed here because `refetch` runs a
  // query even when it is disabled.
  useRefetchOnReturn(() => Number.isInteger(albumId) && photos.refetch());
  const [contentRef, scrollParent] = useScrollElement();
  const folderPath = locator.get(PreferenceService).folderPath ?? '';

  return (
    <IonPage className="gallery gallery-photos">
      <AppBar title={title} screenName="Album" backHref="/gallery" />
      <IonContent className="gallery__content" ref={contentRef}>
        <PullToRefresh onRefresh={() => Number.isInteger(albumId) && photos.refetch()} />
        <ReactiveListBuilder
          callState={callStateOf(photos)}
          emptyText="The Album is Empty."
          emptyTitle="Sorry!"
          fillScreen
          onRetry={() => void photos.refetch()}
          builder={(list) =>
            scrollParent && (
              <VirtuosoGrid
                customScrollParent={scrollParent}
                totalCount={list.length}
                components={gridComponents}
                increaseViewportBy={300}
                computeItemKey={(index) => list[index]?.id ?? `p${index}`}
                itemContent={(index) => {
                  // The grid counts from 0 to `list.length - 1`, so each index it asks for has a
                  // photo.
                  const photo = list[index]!;
                  return (
                    <button
                      type="button"
                      className="photo-grid__photo"
                      aria-label={`Photo ${index + 1} of ${list.length}`}
                      onClick={() => {
                        // The folder path is read again at the tap, so the slideshow gets the
                        // current one and not that of the last render.
                        const state: SlideShowState = {
                          photos: list,
                          folderPath: locator.get(PreferenceService).folderPath ?? '',
                        };
                        // The address counts from 0 and the label from 1: "Photo 3 of 12" opens
                        // index 2.
                        navigate(slideShowRoute(albumId, index), { state });
                      }}
                    >
                      <img
                        src={photoAddress(photo, folderPath)}
                        alt=""
                        loading="lazy"
                        decoding="async"
                        draggable={false}
                      />
                    </button>
                  );
                }}
              />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}
