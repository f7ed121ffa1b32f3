import { useState } from 'react';
import { isResponseTimeout } from '../../core/http/errorHandler';

/**
 * One form's sends, made safe to repeat. A write whose reply did not come in time ("Response
 * Timeout") may have been recorded by the school all the same: the form then counts it as
 * maybe delivered, and its next send first asks `arrived` whether the school has it. When it
 * has, the send counts as done (the form's success path) and nothing goes again; when it has
 * not, the write goes. A failure of that look fails the send with its text and sends nothing:
 * the guardian taps again once the school answers.
 */
export class DeliveryGuard {
  constructor(private uncertain = false) {}

  /** Whether the last write of the form timed out and may have reached the school. */
  get maybeDelivered(): boolean {
    return this.uncertain;
  }

  async send(write: () => Promise<void>, arrived: () => Promise<boolean>): Promise<void> {
    if (this.uncertain && (await arrived())) {
      this.uncertain = false;
      return;
    }
    try {
      await write();
    } catch (failure) {
      // Any other failure is the school's answer: this write was not taken. An earlier one that
      // timed out may still arrive, so the mark stays until a send goes through.
      if (isResponseTimeout(failure)) this.uncertain = true;
      throw failure;
    }
    this.uncertain = false;
  }
}

/** The guard of one form: it lives as long as the form is open. */
export function useDeliveryGuard(): DeliveryGuard {
  const [guard] = useState(() => new DeliveryGuard());
  return guard;
}
