import { IonIcon } from '@ionic/react';
import { cloudUpload } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import type { PhotoSlot } from './editProfileForm';

/** A stored photo's address: the backend writes its paths with backslashes. */
export function storedPhotoAddress(path: string): string {
  return path.replace(/\\/g, '/');
}

/** An address the image can be drawn from, while the tile is shown. */
export function usePhotoAddress(slot: PhotoSlot | undefined): string | undefined {
  const picked = slot?.kind === 'picked' ? slot.file : undefined;
  const objectUrl = useMemo(() => (picked ? URL.createObjectURL(picked) : undefined), [picked]);
  useEffect(
    () => () => {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    },
    [objectUrl],
  );
  if (slot?.kind === 'stored') return storedPhotoAddress(slot.path);
  return objectUrl;
}

/** The grey 100 × 100 tile of a photo slot; a tap opens its menu. */
export function PhotoTile({
  label,
  slot,
  onTap,
}: {
  label: string;
  slot: PhotoSlot | undefined;
  onTap: () => void;
}) {
  const address = usePhotoAddress(slot);
  return (
    <button
      type="button"
      className="photo-tile"
      aria-label={slot ? `${label} photo` : `${label}: Upload Here`}
      onClick={onTap}
    >
      {address ? (
        <img src={address} alt="" />
      ) : (
        <span className="photo-tile__empty">
          <IonIcon icon={cloudUpload} aria-hidden="true" />
          <span>Upload Here</span>
        </span>
      )}
    </button>
  );
}
