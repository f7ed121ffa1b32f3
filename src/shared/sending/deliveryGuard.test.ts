/*
 * Runs a `DeliveryGuard` through sequences of sends whose writes go through, time out or are
 * refused, and checks when it looks for an earlier write before sending another. Each case builds
 * its own guard, so the mark a time-out leaves reaches only the later sends of that case, and the
 * order of the sends matters. The recorded calls show what the guard really did, which the outcome
 * of a send alone cannot tell.
 */
import { DeliveryGuard } from './deliveryGuard';

/**
 * Only this failure sets the guard's mark; the two below are plain failures, which never set it.
 */
const timedOut = () => Promise.reject(new Error('Response Timeout'));
const refused = () => Promise.reject(new Error('Server is busy'));
const offline = () => Promise.reject(new Error('No Internet Connection or Server Offline'));
const taken = () => Promise.resolve();

/** A guard and the calls it made: each send's write and look, in order. */
function guarded() {
  const guard = new DeliveryGuard();
  const calls: string[] = [];
  // An `Error` as `arrived` makes the look itself fail; a boolean is the look's answer.
  const send = (write: () => Promise<void>, arrived: boolean | Error) =>
    guard.send(
      () => {
        // Recorded before the outcome is known, so writes that fail are counted too.
        calls.push('write');
        return write();
      },
      () => {
        calls.push('look');
        return arrived instanceof Error ? Promise.reject(arrived) : Promise.resolve(arrived);
      },
    );
  return { guard, calls, send };
}

describe('DeliveryGuard', () => {
  it('writes at once while nothing timed out, whatever the failure', async () => {
    const { guard, calls, send } = guarded();
    await send(taken, true);
    await expect(send(refused, true)).rejects.toThrow('Server is busy');
    await expect(send(offline, true)).rejects.toThrow('No Internet Connection or Server Offline');
    await send(taken, true);
    // Every look here would have answered true and stopped the write, so four writes prove that no
    // send looked.
    expect(calls).toEqual(['write', 'write', 'write', 'write']);
    expect(guard.maybeDelivered).toBe(false);
  });

  it('after a time-out, counts a send the school has as done and writes nothing', async () => {
    const { guard, calls, send } = guarded();
    await expect(send(timedOut, true)).rejects.toThrow('Response Timeout');
    expect(guard.maybeDelivered).toBe(true);
    await expect(send(taken, true)).resolves.toBeUndefined();
    expect(calls).toEqual(['write', 'look']);
    // Done: the next send is a new one and goes at once.
    await send(taken, true);
    expect(calls).toEqual(['write', 'look', 'write']);
  });

  it('after a time-out, writes when the school does not have it, and looks until one goes through', async () => {
    const { guard, calls, send } = guarded();
    await expect(send(timedOut, false)).rejects.toThrow('Response Timeout');
    // Not there, and this write is refused: the timed-out one may still arrive.
    await expect(send(refused, false)).rejects.toThrow('Server is busy');
    expect(guard.maybeDelivered).toBe(true);
    await send(taken, false);
    expect(guard.maybeDelivered).toBe(false);
    // By send: the first writes; the second looks, writes, and looks again because its write was
    // refused; the third looks and writes.
    expect(calls).toEqual(['write', 'look', 'write', 'look', 'look', 'write']);
  });

  it('counts a refused write as done when the school has the timed-out one by then', async () => {
    const guard = new DeliveryGuard();
    await expect(guard.send(timedOut, () => Promise.resolve(false))).rejects.toThrow();
    // Not there at the first look; the school then says it has it already.
    const looks = [false, true];
    // The first look answers false, so the write goes; its refusal prompts the second look, which
    // answers true and turns the failure into success.
    await expect(
      guard.send(
        () => Promise.reject(new Error('This homework has already been submitted.')),
        () => Promise.resolve(looks.shift()!),
      ),
    ).resolves.toBeUndefined();
    expect(guard.maybeDelivered).toBe(false);
  });

  it('sends nothing when the look itself fails, and looks again on the next send', async () => {
    const { guard, calls, send } = guarded();
    await expect(send(timedOut, false)).rejects.toThrow('Response Timeout');
    // This time-out comes from the look, not the write: it passes straight to the caller, and the
    // mark of the first send stays.
    await expect(send(taken, new Error('Response Timeout'))).rejects.toThrow('Response Timeout');
    expect(guard.maybeDelivered).toBe(true);
    await send(taken, true);
    expect(calls).toEqual(['write', 'look', 'look']);
  });

  it.each([
    ['finds it at the school', () => Promise.resolve(true), true, ['write']],
    ['does not find it', () => Promise.resolve(false), false, ['look', 'write']],
    ['cannot look', () => Promise.reject(new Error('Response Timeout')), false, ['look', 'write']],
  ])(
    'taking up a write of before the app ended: %s',
    async (_, arrived: () => Promise<boolean>, there: boolean, next: string[]) => {
      const { guard, calls, send } = guarded();
      // A look that fails resolves to false here instead of rejecting, unlike the first look of a
      // send.
      await expect(guard.resume(arrived)).resolves.toBe(there);
      // Not found (or not known): the school may still record it, so the next send looks first.
      expect(guard.maybeDelivered).toBe(!there);
      // `resume` was given its look directly, so `calls` holds only what this send does.
      await send(taken, false);
      expect(calls).toEqual(next);
    },
  );
});
