/*
 * Plays one audio file in a sheet that is open while it has a path. The sheet mounts the player
 * with that path; the player turns it into a playable source, builds an `AudioTrack` on it and
 * draws the snapshots the track publishes. The buttons act on the track and the view follows
 * through the subscription, so playback state is not kept a second time here.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/screenComponents';
import { musicalNote, pause, play, playBack, playForward } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { argbToCss, FlavorConfig } from '../../core/flavorConfig';
import { locator } from '../../core/locator';
import { FileStoreToken } from '../../platform/fileStore';
import { lastSegment } from '../attachments/fileTypes';
import { Modal } from '../dialogs/Modal';
import { AudioTrack, type TrackSnapshot } from './audioTrack';
import { formatTime } from './formatTime';
import './MediaPlayer.css';

/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity and a new
 * object per read would make it render without end.
 */
const notLoaded: TrackSnapshot = { state: 'stopped', elapsed: 0, total: 1 };
/**
 * Kept outside the component so that its identity is stable; React subscribes again whenever the
 * subscribe function changes.
 */
const noTrack = () => () => undefined;

/** The audio sheet's body: the file's name, its progress and times, and the three buttons. */
export function MediaPlayer({ filePath }: { filePath: string }) {
  // Stays undefined until the source is found, and also when the lookup fails; the play button is
  // then disabled and the other two do nothing.
  const [track, setTrack] = useState<AudioTrack | undefined>(undefined);

  useEffect(() => {
    // Held in a local besides the state, so that the cleanup closes the track made by its own run
    // of the effect.
    let created: AudioTrack | undefined;
    let closed = false;
    void locator
      .get(FileStoreToken)
      .playableSource(filePath)
      .then((source) => {
        // A source that arrives after closing or a change of path creates no track, since the
        // cleanup that would close it has already run.
        if (closed) return;
        created = new AudioTrack(new Audio(), source);
        setTrack(created);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      created?.close();
    };
  }, [filePath]);

  const snapshot = useSyncExternalStore(
    track?.subscribe ?? noTrack,
    () => track?.current ?? notLoaded,
  );
  const isPlaying = snapshot.state === 'playing';
  // With 3 elapsed of 12 this gives 0.25; 13 of 12 is held at 1, and a total of 0 gives 0 instead
  // of a division by zero.
  const fraction = snapshot.total > 0 ? Math.min(1, snapshot.elapsed / snapshot.total) : 0;

  return (
    <div className="media-player">
      <div className="media-player__title">
        <IonIcon icon={musicalNote} aria-hidden="true" />
        <span>{lastSegment(filePath)}</span>
      </div>
      <progress
        className="media-player__progress"
        max={1}
        value={fraction}
        aria-label="Playback progress"
        style={
          { '--progress-background': argbToCss(FlavorConfig.instance.themeColor) } as CSSProperties
        }
      />
      <div className="media-player__times">
        <span aria-label="Elapsed time">{formatTime(snapshot.elapsed)}</span>
        <span aria-label="Total time">{formatTime(snapshot.total)}</span>
      </div>
      <div className="media-player__buttons">
        <IonButton
          shape="round"
          fill="clear"
          aria-label="Rewind 2 seconds"
          onClick={() => track?.rewind()}
        >
          <IonIcon slot="icon-only" icon={playBack} aria-hidden="true" />
        </IonButton>
        <IonButton
          shape="round"
          className="media-player__play"
          aria-label={isPlaying ? 'Pause' : 'Play'}
          disabled={!track}
          onClick={() => void track?.playPause().catch(() => undefined)}
        >
          <IonIcon slot="icon-only" icon={isPlaying ? pause : play} aria-hidden="true" />
        </IonButton>
        <IonButton
          shape="round"
          fill="clear"
          aria-label="Forward 2 seconds"
          onClick={() => track?.fastForward()}
        >
          <IonIcon slot="icon-only" icon={playForward} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

/** The audio sheet: slides up from the bottom; closing it stops playback. */
export function MediaPlayerSheet({
  filePath,
  onClose,
}: {
  /**
   * Undefined closes the sheet and removes the player, whose cleanup closes the track.
   */
  filePath: string | undefined;
  /**
   * Called once the sheet has been dismissed, including a drag down to breakpoint 0. The owner has
   * to clear `filePath` in it, because `isOpen` is derived from that alone.
   */
  onClose: () => void;
}) {
  return (
    <Modal
      className="media-player-sheet"
      isOpen={filePath !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onClose}
      aria-label="Audio player"
    >
      {filePath !== undefined && <MediaPlayer filePath={filePath} />}
    </Modal>
  );
}
