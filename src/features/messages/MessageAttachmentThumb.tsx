/*
 * Draws a message attachment as a button with a thumbnail chosen by file type. The file name and
 * the school's folder path give one address, which serves both as the source of an image thumbnail
 * and as what a tap passes to `onOpen`.
 */
import { useState } from 'react';
import type { AssignmentFiles } from '../../shared/attachments/assignmentFiles';
import { thumbnailAssets } from '../../shared/attachments/BuildFile';
import { lastSegment } from '../../shared/attachments/fileTypes';
import { messageFileAddress } from '../../shared/attachments/resourceUrl';

/** The type of a message file: what follows the last "." of its name proper, case kept. */
export function messageFileType(fileName: string): string {
  // The path is cut off first, so that a dot in a folder name is not taken for the extension.
  // "notes.tar.gz" gives "gz"; a name without a dot gives the whole name, because `lastIndexOf`
  // returns -1 and the slice then starts at 0.
  const name = lastSegment(fileName);
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * The gallery picture holds the place until the real image has loaded. That image is mounted but
 * hidden meanwhile, so its loading can start; on an error it is removed and the placeholder stays,
 * as `loaded` never became true.
 */
function ImageThumb({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <span className="message-attachment__image">
      {!loaded && (
        <img className="message-attachment__asset" src={thumbnailAssets.gallery} alt="" />
      )}
      {!failed && (
        <img
          src={src}
          alt=""
          hidden={!loaded}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** One attachment of a message; a tap shows its address in the in-app browser, whatever its type. */
export function MessageAttachmentThumb({
  file,
  folderPath,
  onOpen,
}: {
  file: AssignmentFiles;
  folderPath: string;
  onOpen: (address: string) => void;
}) {
  const fileName = file.fileName;
  // Without a file name there is neither an address to open nor a label, so nothing is drawn.
  if (!fileName) return null;
  const address = messageFileAddress(fileName, folderPath);
  const type = messageFileType(fileName);
  let thumb;
  if (type === 'pdf')
    thumb = <img className="message-attachment__asset" src={thumbnailAssets.pdf} alt="" />;
  else if (type === 'doc' || type === 'docx')
    thumb = <img className="message-attachment__asset" src={thumbnailAssets.doc} alt="" />;
  else if (type === 'jpg' || type === 'png' || type === 'jpeg')
    thumb = <ImageThumb src={address} />;
  else thumb = <img className="message-attachment__asset" src={thumbnailAssets.gallery} alt="" />;
  return (
    <button
      type="button"
      className="message-attachment ion-activatable"
      aria-label={lastSegment(fileName)}
      onClick={() => onOpen(address)}
    >
      {thumb}
    </button>
  );
}
