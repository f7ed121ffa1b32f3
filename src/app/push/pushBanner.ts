/** What the in-app banner shows for a push message that arrived in the foreground. */
export interface BannerContent {
  title: string;
  body: string;
  clickAction?: string;
  referenceId?: number;
}

/** How long a banner stays on screen. */
export const bannerDuration = 30_000;

type Listener = () => void;

/**
 * The one banner of the app: a newer message replaces the one shown. Each banner has its own
 * key, so that a replacement starts its 30 seconds afresh.
 */
class BannerHost {
  private shown: (BannerContent & { key: number }) | undefined;
  private next = 1;
  private readonly listeners = new Set<Listener>();

  show(content: BannerContent): void {
    this.shown = { ...content, key: this.next++ };
    this.listeners.forEach((listener) => listener());
  }

  dismiss(key: number): void {
    if (this.shown?.key !== key) return;
    this.shown = undefined;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = () => this.shown;
}

export const pushBanner = new BannerHost();
