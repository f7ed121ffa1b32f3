/*
 * Draws one attachment as a button and turns gestures on it into actions. A tap is sorted by the
 * extension in the file's name: documents go to the platform's opener, pictures to the in-app
 * browser, and audio is first stored in the app and then played in a sheet. A long press or
 * context menu opens a small menu whose "Download" entry goes by the record's extension instead.
 * Downloads and playback both ask for permission first, show a banner while they work and report
 * failures in the alert dialog. The press timer and the long-press flag are shared by the pointer,
 * context menu and click handlers, which together make sure that one press does not both open the
 * menu and count as a tap.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { musicalNotes } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { locator } from '../../core/locator';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { useInAppBrowser } from '../browser/useInAppBrowser';
import { showAlertMessageDialog } from '../dialogs/alertDialog';
import { MediaPlayerSheet } from '../media/MediaPlayer';
import { checkPermission } from '../permissions/checkPermission';
import type { AssignmentFiles } from './assignmentFiles';
import { showBanner, showDownloadedToast } from './attachmentBanners';
import { FileDownloader } from './fileDownloader';
import { fileTypeGroupOf, lastSegment, nameExtension } from './fileTypes';
import { resourceUrl } from './resourceUrl';
import './BuildFile.css';

export interface BuildFileProps {
  /** The attached file; its "fileName" must be present. */
  file: AssignmentFiles;
  /** The school's folder on the file store (the stored folder path). */
  folderPath: string;
  /** True for a notice's attachment, false for an assignment's. */
  isNotice: boolean;
}

const asset = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;
export const thumbnailAssets = {
  pdf: asset('pdf.svg'),
  doc: asset('doc.svg'),
  gallery: asset('gallery.svg'),
};

/** How long a press lasts before it opens the tile's menu. */
const longPressMs = 500;
/** The menu opens this far below the tile's top. */
const menuOffsetY = 30;

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text for the dialog
 * instead of being read for a `message`.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Hands an address to the platform's opener; says "Cannot Open Attachment" when it can't. */
async function launchLink(address: string): Promise<void> {
  const opener = locator.get(LinkOpenerToken);
  try {
    // Only a completed `open` returns early. A negative `canOpen` and an exception from either
    // call both fall through to the dialog.
    if (await opener.canOpen(address)) {
      await opener.open(address);
      return;
    }
  } catch {
    // Shown below like an address that cannot be opened.
  }
  void showAlertMessageDialog('Cannot Open Attachment', { title: 'Error', isDismissable: true });
}

/** The picture itself, with the generic picture in its place while it loads or if it fails. */
function ImageThumb({ src }: { src: string }) {
  // The two flags give three states: loading shows the generic picture with the real one hidden,
  // loaded shows the real one alone, failed shows the generic one alone. The real image must be
  // mounted while hidden, because its own load event is what reveals it.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <>
      {!loaded && <img className="attachment-tile__thumb" src={thumbnailAssets.gallery} alt="" />}
      {!failed && (
        <img
          className="attachment-tile__thumb"
          src={src}
          alt=""
          hidden={!loaded}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </>
  );
}

function Thumbnail({ extension, imageSrc }: { extension: string; imageSrc: string }) {
  // All extensions of the document group are answered before the switch, so its default is reached
  // only by extensions of no group, such as ".xlsx" or ".JPG".
  if (extension === '.pdf') {
    return <img className="attachment-tile__thumb" src={thumbnailAssets.pdf} alt="" />;
  }
  if (extension === '.docx' || extension === '.doc') {
    return <img className="attachment-tile__thumb" src={thumbnailAssets.doc} alt="" />;
  }
  switch (fileTypeGroupOf(extension)) {
    case 'image':
      return <ImageThumb src={imageSrc} />;
    case 'audio':
      return (
        <IonIcon
          className="attachment-tile__thumb attachment-tile__music"
          icon={musicalNotes}
          aria-hidden="true"
        />
      );
    default:
      return <img className="attachment-tile__thumb" src={thumbnailAssets.gallery} alt="" />;
  }
}

/**
 * One attached file as a thumbnail: a tap opens, shows or plays it by its type; a long press
 * offers "Download", which stores it on the device.
 */
export function BuildFile({ file, folderPath, isNotice }: BuildFileProps) {
  // A missing name becomes an empty one, whose extension is "."; that belongs to no group, so a
  // tap on such a tile does nothing.
  const fileName = file.fileName ?? '';
  const recordExtension = file.fileExtension;
  // The name's extension and the record's may differ: this one picks the thumbnail and the tap
  // action, while `recordExtension` decides on the viewer address and on how a file is stored.
  const extension = nameExtension(fileName);
  const openInBrowser = useInAppBrowser();
  const tile = useRef<HTMLButtonElement>(null);
  // Kept in refs because the handlers and the timer need the current value at once, and a change
  // should not cause a render.
  const pressTimer = useRef<number | undefined>(undefined);
  const longPressed = useRef(false);
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | undefined>(undefined);
  const [playingPath, setPlayingPath] = useState<string | undefined>(undefined);

  // Without this a press still running when the tile unmounts would fire its timer afterwards.
  useEffect(() => () => window.clearTimeout(pressTimer.current), []);

  const getResourceUrl = ({ isDownloadLink = false } = {}) =>
    resourceUrl({ fileName, fileExtension: recordExtension, isNotice, folderPath, isDownloadLink });

  const showMediaPlayer = (localPath: string) => setPlayingPath(localPath);

  const downloadAndPlay = async () => {
    // Permission comes before the banner, so a refusal leaves no banner to take down.
    if (!(await checkPermission())) return;
    const banner = await showBanner('Processing, Please Wait');
    try {
      const path = await new FileDownloader().downloadFile(
        recordExtension,
        fileName,
        isNotice,
        false,
      );
      // `downloadFile` gives a path only for audio. A record extension that is absent or of
      // another group ends here, even though the name looked like audio.
      if (path === undefined) throw new Error('Error Playing Audio');
      showMediaPlayer(path);
    } catch (failure) {
      // Not awaited, so the `finally` block can remove the banner without waiting for the dialog.
      void showAlertMessageDialog(failureText(failure));
    } finally {
      await banner.dismiss();
    }
  };

  const download = async () => {
    if (!(await checkPermission())) return;
    const banner = await showBanner('Downloading attachment!, Please Wait');
    try {
      const downloader = new FileDownloader();
      // A record extension of no group would store nothing: the file is stored as it is.
      if (fileTypeGroupOf(recordExtension) === undefined) {
        await downloader.downloadOtherFile(fileName, isNotice);
      } else {
        await downloader.downloadFile(recordExtension, fileName, isNotice, true);
      }
      // The banner is awaited away before the toast or the dialog appears, so the messages follow
      // one another. Should the toast itself fail, the `catch` dismisses the banner a second time,
      // which does no harm because the banner's `dismiss` swallows a rejection.
      await banner.dismiss();
      await showDownloadedToast();
    } catch (failure) {
      await banner.dismiss();
      void showAlertMessageDialog(failureText(failure));
    }
  };

  const onTapFile = async (tapped: string | undefined, shouldDownload: boolean) => {
    // For a download `tapped` is not looked at; `download` reads the record's extension itself.
    if (shouldDownload) return download();
    switch (fileTypeGroupOf(tapped)) {
      case 'document':
        return launchLink(getResourceUrl());
      case 'image':
        return openInBrowser(getResourceUrl());
      case 'audio':
        return downloadAndPlay();
      default:
        return undefined;
    }
  };

  // Positions are relative to the viewport: a tile at left 20, top 100 puts the menu at left 20,
  // top 130.
  const openMenu = () => {
    const rect = tile.current?.getBoundingClientRect();
    if (!rect) return;
    setMenuAt({ left: rect.left, top: rect.top + menuOffsetY });
  };

  const cancelPress = () => window.clearTimeout(pressTimer.current);
  const startPress = (event: PointerEvent) => {
    // Only the primary button starts a long press; a right click reaches the menu through the
    // context menu event.
    if (event.button !== 0) return;
    // A long press may end off the tile with no click to use up the flag, so each new press clears
    // it; otherwise the next real tap would be swallowed.
    longPressed.current = false;
    cancelPress();
    // Released after 300 ms, the press is cancelled and the click counts as a tap. Held for 500
    // ms, it sets the flag and opens the menu.
    pressTimer.current = window.setTimeout(() => {
      longPressed.current = true;
      openMenu();
    }, longPressMs);
  };

  return (
    <>
      <button
        ref={tile}
        type="button"
        className="attachment-tile ion-activatable"
        aria-label={lastSegment(fileName)}
        aria-haspopup="menu"
        onPointerDown={startPress}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from appearing over the tile's.
          event.preventDefault();
          // Some touch platforms send this event during a long press; stopping the timer keeps it
          // from opening the menu again.
          cancelPress();
          longPressed.current = true;
          openMenu();
        }}
        onClick={() => {
          // The click that follows a long press is used up here, so releasing the finger does not
          // also open the file.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          void onTapFile(extension, false);
        }}
      >
        <span className="attachment-tile__thumb-box">
          <Thumbnail extension={extension} imageSrc={getResourceUrl({ isDownloadLink: true })} />
        </span>
        <span className="attachment-tile__name" aria-hidden="true">
          {lastSegment(fileName)}
        </span>
        <IonRippleEffect />
      </button>
      {menuAt &&
        createPortal(
          <TileMenu
            at={menuAt}
            onClose={() => setMenuAt(undefined)}
            onDownload={() => {
              // The menu closes first, so it is gone while the permission request and the banner
              // are on the screen.
              setMenuAt(undefined);
              void onTapFile(recordExtension, true);
            }}
          />,
          document.body,
        )}
      {playingPath !== undefined && (
        <MediaPlayerSheet filePath={playingPath} onClose={() => setPlayingPath(undefined)} />
      )}
    </>
  );
}

/** The tile's pop-up menu with its one entry; a tap anywhere else closes it. */
function TileMenu({
  at,
  onClose,
  onDownload,
}: {
  at: { left: number; top: number };
  onClose: () => void;
  onDownload: () => void;
}) {
  const item = useRef<HTMLButtonElement>(null);
  // The parent passes a new `onClose` on every render, so this effect can run again while the menu
  // is open: the key listener is replaced and "Download" gets the focus again.
  useEffect(() => {
    item.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The left edge stays at least 120 pixels from the window's right side: in a window 360 wide, a
  // tile at left 300 gets its menu at 240.
  return (
    <div className="attachment-menu">
      <div className="attachment-menu__backdrop" aria-hidden="true" onClick={onClose} />
      <div
        className="attachment-menu__list"
        role="menu"
        aria-label="Attachment"
        style={{ left: Math.min(at.left, window.innerWidth - 120), top: at.top }}
      >
        <button ref={item} type="button" role="menuitem" onClick={onDownload}>
          Download
        </button>
      </div>
    </div>
  );
}
