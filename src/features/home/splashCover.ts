type Listener = () => void;

/**
 * The splash picture laid over the whole app during the hand-over: the home screen mounts,
 * asks for its data and draws its tiles underneath, so that it is ready the moment the
 * splash's 400 ms are over and the cover lifts.
 */
class SplashCoverState {
  private shownSince: number | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly lifted = new Set<() => void>();

  /** Covers the app; `blobElapsedMs` is how far the splash's blob has slid in. */
  show(blobElapsedMs: number): void {
    this.shownSince = blobElapsedMs;
    this.notify();
  }

  hide(): void {
    if (this.shownSince === undefined) return;
    this.shownSince = undefined;
    this.notify();
    this.lifted.forEach((resolve) => resolve());
    this.lifted.clear();
  }

  /** Resolves when the cover next comes down: the home screen is then in view. */
  whenLifted(): Promise<void> {
    return new Promise((resolve) => this.lifted.add(resolve));
  }

  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How far the blob had slid in when the cover went up, or undefined while it is down. */
  readonly snapshot = () => this.shownSince;

  private notify() {
    this.listeners.forEach((listener) => listener());
  }
}

export const splashCover = new SplashCoverState();
