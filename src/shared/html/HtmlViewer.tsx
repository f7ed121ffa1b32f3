import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import { useShownAfterFirstPaint } from '../lifecycle/useShownAfterFirstPaint';
import { linkLauncher } from '../links/linkLauncher';
import { darkenedFor } from '../theme/contrast';
import { htmlPage, openableLinkAddress } from './htmlPage';
import './HtmlViewer.css';

export interface HtmlViewerProps {
  /** The HTML text to show; absent shows an empty page. */
  content?: string;
  /** True: the view is as tall as its content (inside a scrolling column); false: it fills its box. */
  sizeToContent?: boolean;
  /** The frame's accessible name. */
  title?: string;
  /** Opens a tapped link's address; by default the link launcher. */
  onOpenLink?: (address: string) => void;
}

const white = 0xffffffff;

/** Loading progress shown at the start of a load, before the page reports that it has loaded. */
const loadingStarted = 10;

/**
 * Shows a piece of backend HTML: sanitized, in a sandboxed frame in which no script runs. A
 * tapped link opens only an http, https or tel address, outside the app. The text is cleaned and
 * the frame made after the screen's first paint (making a frame is costly), with the loading
 * bar in its place until then.
 */
export function HtmlViewer({
  content,
  sizeToContent = false,
  title = 'Content',
  onOpenLink = (address) => void linkLauncher(address),
}: HtmlViewerProps) {
  const painted = useShownAfterFirstPaint();
  // Links in the theme colour, darkened as far as text on the white page needs to be read.
  const page = useMemo(
    () =>
      painted
        ? htmlPage(content, argbToCss(darkenedFor(FlavorConfig.instance.themeColor, white)))
        : undefined,
    [content, painted],
  );
  const frame = useRef<HTMLIFrameElement>(null);
  const openLink = useRef(onOpenLink);
  useEffect(() => {
    openLink.current = onOpenLink;
  });
  // Progress: loading from the moment a page is handed to the frame until it reports it has
  // loaded; a new page starts again.
  const [loadedPage, setLoadedPage] = useState<string | undefined>(undefined);
  const progress: number = page !== undefined && loadedPage === page ? 100 : loadingStarted;
  const [height, setHeight] = useState<number | undefined>(undefined);

  const measure = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (doc?.documentElement) setHeight(Math.ceil(doc.documentElement.scrollHeight));
  }, []);

  const onLoad = useCallback(() => {
    setLoadedPage(page);
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a');
      if (!link) return;
      event.preventDefault();
      const address = openableLinkAddress(link.getAttribute('href'));
      if (address) openLink.current(address);
    });
    if (sizeToContent) {
      measure();
      // Pictures and fonts arriving later change the height.
      doc.addEventListener('load', measure, true);
      if (typeof ResizeObserver !== 'undefined' && doc.body) {
        new ResizeObserver(measure).observe(doc.body);
      }
    }
  }, [measure, page, sizeToContent]);

  const loading = progress !== 0 && progress !== 100;
  return (
    <div
      className={sizeToContent ? 'html-viewer html-viewer--fit' : 'html-viewer html-viewer--fill'}
    >
      {page === undefined ? (
        // Holds the frame's place, so that nothing moves when it comes.
        <div className="html-viewer__placeholder" />
      ) : (
        <iframe
          ref={frame}
          title={title}
          srcDoc={page}
          // No "allow-scripts": nothing in the page can run. Same origin only so that the app
          // can measure the page and catch link taps.
          sandbox="allow-same-origin"
          onLoad={onLoad}
          style={sizeToContent && height !== undefined ? { height } : undefined}
        />
      )}
      {loading && (
        <div
          className="html-viewer__loading"
          role="progressbar"
          aria-label="Loading"
          aria-valuenow={progress}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <div
            className="html-viewer__bar"
            style={{
              width: `${progress}%`,
              backgroundColor: argbToCss(FlavorConfig.instance.color),
            }}
          />
          <div className="html-viewer__cover" />
        </div>
      )}
    </div>
  );
}
