/** Seconds until a code may be sent again. */
export const countdownStart = 59;

/** Runs `tick` every second until the returned function is called. */
export type Scheduler = (tick: () => void) => () => void;

const everySecond: Scheduler = (tick) => {
  const timer = setInterval(tick, 1000);
  return () => clearInterval(timer);
};

/**
 * The resend countdown: 59 down to 0, one step a second; it ends on the tick after it has shown
 * 0, and a resend is allowed from then on.
 */
export class Countdown {
  value = countdownStart;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly onChange: (value: number) => void,
    private readonly schedule: Scheduler = everySecond,
  ) {}

  get running(): boolean {
    return this.cancel !== undefined;
  }

  start(): void {
    this.stop();
    this.value = countdownStart;
    this.onChange(this.value);
    this.cancel = this.schedule(() => this.tick());
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private tick(): void {
    if (this.value < 1) {
      this.stop();
      return;
    }
    this.value -= 1;
    this.onChange(this.value);
  }
}
