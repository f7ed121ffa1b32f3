/*
 * Shows a photo fetched by name, keeping it under a loading class until the browser reports it
 * loaded and switching to the avatar image if it fails. The outcome is stored with the address it
 * belongs to.
 */
import { useState } from 'react';
import { AppConfiguration } from '../../core/appConfiguration';
import './ProfileImage.css';

export const avatarImage = `${import.meta.env.BASE_URL}images/avatar.svg`;

export function profilePhotoUrl(photoName: string): string {
  return `${AppConfiguration.BASE_WEB_URL}areas/zems/photos/profile/${photoName}`;
}

export interface ProfileImageProps {
  photoName: string;
  height: number;
  width: number;
  /** Whose photo it is, for screen readers. */
  alt?: string;
}

/** A person's photo in a circle; our avatar when the photo cannot be loaded; nothing while loading. */
export function ProfileImage({
  photoName,
  height,
  width,
  alt = 'Profile photo',
}: ProfileImageProps) {
  const address = profilePhotoUrl(photoName);
  const [state, setState] = useState<{ address: string; phase: 'loading' | 'loaded' | 'failed' }>({
    address,
    phase: 'loading',
  });
  // An outcome stored for another address counts as loading, so a new photo does not inherit the
  // old one's result.
  const phase = state.address === address ? state.phase : 'loading';
  // Setting state while rendering makes React render again at once; the condition is false by
  // then, which ends the loop.
  if (state.address !== address) setState({ address, phase: 'loading' });

  return (
    <span className="profile-image" style={{ width, height }}>
      {phase === 'failed' ? (
        <img className="profile-image-photo" src={avatarImage} alt={alt} />
      ) : (
        <img
          className={
            phase === 'loaded' ? 'profile-image-photo' : 'profile-image-photo profile-image-loading'
          }
          src={address}
          alt={alt}
          onLoad={() => setState({ address, phase: 'loaded' })}
          onError={() => setState({ address, phase: 'failed' })}
        />
      )}
    </span>
  );
}
