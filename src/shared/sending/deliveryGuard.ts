import { useState } from 'react';
import { isResponseTimeout } from '../../core/http/errorHandler';

/**
 * One form's sends, made safe to repeat. A write whose reply did not come in time ("Response
 * Timeout") may have been recorded by the school all the same: the form then counts it as
 * maybe delivered, and its next send first asks `arrived` whether the school has it. When it
 * has, the send counts as done (the form's success path) and nothing goes again; when it has
 * not, the write goes, and should the school refuse it (a school that took the first one late
 * may say it has it already), `arrived` is asked once more. A failure of the first look fails
 * the send with its text and sends nothing: the guardian taps again once the school answers.
 */
export class DeliveryGuard {
  constructor(private uncertain = false) {}

  /** Whether a write of the form timed out and may have reached the school. */
  get maybeDelivered(): boolean {
    return this.uncertain;
  }

  async send(write: () => Promise<void>, arrived: () => Promise<boolean>): Promise<void> {
    const looked = this.uncertain;
    if (looked && (await arrived())) {
      this.uncertain = false;
      return;
    }
    try {
      await write();
    } catch (failure) {
      if (isResponseTimeout(failure)) {
        this.uncertain = true;
      } else if (looked && (await arrived().catch(() => false))) {
        this.uncertain = false;
        return;
      }
      // Any other failure is the school's answer to this write: it was not taken. An earlier
      // one that timed out may still arrive, so the mark stays until a send goes through.
      throw failure;
    }
    this.uncertain = false;
  }

  /**
   * Takes up a write of the form's earlier life that may have reached the school: one under
   * way, or timed out, when the system ended the app. Resolves whether `arrived` finds it at
   * the school (the mark is then cleared). When it does not, or the look fails, the mark stays,
   * so the next send looks again before it writes: the school may still record the first one.
   */
  async resume(arrived: () => Promise<boolean>): Promise<boolean> {
    this.uncertain = true;
    const there = await arrived().catch(() => false);
    if (there) this.uncertain = false;
    return there;
  }
}

/** The guard of one form: it lives as long as the form is open (its draft may carry it on). */
export function useDeliveryGuard(): DeliveryGuard {
  const [guard] = useState(() => new DeliveryGuard());
  return guard;
}
