/** The player's states: nothing playing yet, playing, paused, or played to the end. */
export type TrackState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface TrackSnapshot {
  state: TrackState;
  /** Whole seconds played. */
  elapsed: number;
  /** Whole seconds of the track; 1 until the player reports a duration. */
  total: number;
}

/** The part of an audio element the track drives (an `HTMLAudioElement` in the app). */
export type AudioElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'play'
  | 'pause'
  | 'load'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** How far rewind and fast-forward jump. */
export const seekStepSeconds = 2;

/**
 * One audio file played through an audio element: follows its duration, position and state,
 * and gives the play/pause, rewind and fast-forward rules of the audio sheet.
 */
export class AudioTrack {
  private snapshot: TrackSnapshot = { state: 'stopped', elapsed: 0, total: 1 };
  private readonly listeners = new Set<() => void>();
  private readonly detach: () => void;

  constructor(
    private readonly audio: AudioElement,
    private readonly source: string,
  ) {
    const handlers: Record<string, () => void> = {
      durationchange: () => {
        if (Number.isFinite(audio.duration)) this.update({ total: Math.trunc(audio.duration) });
      },
      timeupdate: () => this.update({ elapsed: Math.trunc(audio.currentTime) }),
      seeked: () => this.update({ elapsed: Math.trunc(audio.currentTime) }),
      playing: () => this.update({ state: 'playing' }),
      play: () => this.update({ state: 'playing' }),
      pause: () => {
        if (this.snapshot.state === 'playing') this.update({ state: 'paused' });
      },
      ended: () => this.update({ state: 'completed', elapsed: this.snapshot.total }),
    };
    for (const [name, handler] of Object.entries(handlers)) audio.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of Object.entries(handlers)) {
        audio.removeEventListener(name, handler);
      }
    };
  }

  get current(): TrackSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Playing: pause. Paused: resume. Otherwise load the file again and play it from the start. */
  async playPause(): Promise<void> {
    switch (this.snapshot.state) {
      case 'playing':
        this.audio.pause();
        return;
      case 'paused':
        await this.audio.play();
        return;
      default:
        this.audio.pause();
        this.audio.src = this.source;
        this.audio.load();
        this.audio.currentTime = 0;
        this.update({ elapsed: 0 });
        await this.audio.play();
    }
  }

  /** Back by two seconds, not below the start; only while playing or paused. */
  rewind(): void {
    if (!this.isLoaded()) return;
    this.seek(Math.max(0, this.audio.currentTime - seekStepSeconds));
  }

  /** On by two seconds, not beyond the end; only while playing or paused. */
  fastForward(): void {
    if (!this.isLoaded()) return;
    const duration = Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
    this.seek(Math.min(this.audio.currentTime + seekStepSeconds, duration));
  }

  /** Stops playback and lets the element go. */
  close(): void {
    this.audio.pause();
    this.detach();
    this.listeners.clear();
  }

  private isLoaded(): boolean {
    return this.snapshot.state === 'playing' || this.snapshot.state === 'paused';
  }

  private seek(seconds: number): void {
    this.audio.currentTime = seconds;
    this.update({ elapsed: Math.trunc(seconds) });
  }

  private update(change: Partial<TrackSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
