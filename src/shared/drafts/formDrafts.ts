import { useEffect, useRef, useState } from 'react';
import { locator } from '../../core/locator';
import { DraftStoreToken, type DraftPhoto } from '../../platform/draftStore';
import type { PickedPhoto } from '../../platform/photos';
import { takeRestoredPhotos } from './restoredPhotos';

/** What a form keeps of an unsent draft. */
export interface FormDraft<V> {
  values: V;
  photos: DraftPhoto[];
}

/** A draft found when the form opened: left there when the system ended the app. */
export interface RestoredDraft<V> extends FormDraft<V> {
  /**
   * The app ended while the form's write was under way, or after one timed out: the school may
   * have it already. The form asks its send's arrival check (through its `DeliveryGuard`)
   * before showing the draft again.
   */
  maybeDelivered: boolean;
  /** Photos taken with the camera the form had opened, that reached the app at its new start. */
  cameraPhotos: PickedPhoto[];
}

/** What is stored: the form's values with the state of its send and of an open camera. */
interface Envelope<V> {
  values: V;
  /** A write of the form may have reached the school (under way, or timed out). */
  maybeDelivered: boolean;
  cameraOpen: boolean;
}

/** One queue of store operations per draft, so that a removal is never overtaken by a load. */
const queues = new Map<string, Promise<unknown>>();

function queued<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const result = (queues.get(key) ?? Promise.resolve()).then(operation, operation);
  const settled = result.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return result;
}

const saveDelayMs = 300;

export interface FormDraftControl<V> {
  /**
   * Keeps the form's current contents (a moment later, so that typing is not written key by
   * key); `undefined` for an untouched form, which keeps nothing.
   */
  keep(draft: FormDraft<V> | undefined): void;
  /** Writes the latest contents at once. */
  flush(): Promise<void>;
  /** Writes at once, with the camera marked open: called before the camera opens. */
  cameraOpening(): Promise<void>;
  /**
   * Writes at once, marked as maybe delivered: called just before the send leaves. The mark
   * stays on every later write until `sendFailed` clears it or the draft is discarded.
   */
  sending(): Promise<void>;
  /**
   * The send failed: the draft stays, still marked when the write may have reached the school
   * all the same (the form's `DeliveryGuard.maybeDelivered`, after a time-out).
   */
  sendFailed(maybeDelivered: boolean): Promise<void>;
  /** Removes the draft (the form was left, or sent); later calls keep nothing. */
  discard(): Promise<void>;
}

/** Keeps one form's draft: the latest contents, written a moment after they change. */
class DraftKeeper<V> implements FormDraftControl<V> {
  key: string | undefined;
  current: FormDraft<V> | undefined;
  /** Nothing is written before the stored draft has been read (it would be overwritten). */
  loaded = false;
  discarded = false;
  /** Carried by every write: a write of the form may have reached the school. */
  maybeDelivered = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Reads the stored draft of `key` and hands it to `onRestore` if there is one; from then on
   * writes go to `key`. Returns the cleanup.
   */
  open(key: string | undefined, onRestore: (draft: RestoredDraft<V>) => void): () => void {
    this.key = key;
    if (key === undefined) return () => undefined;
    let live = true;
    const store = locator.get(DraftStoreToken);
    void queued(key, () => store.load(key))
      .then((found) => {
        if (!live) return;
        this.loaded = true;
        const envelope = found?.values as Envelope<V> | undefined;
        if (!found || !envelope || typeof envelope !== 'object' || !('values' in envelope)) {
          // What was typed while the store was being read is kept now.
          if (this.current) void this.flush();
          return;
        }
        this.current = { values: envelope.values, photos: found.photos };
        this.maybeDelivered = envelope.maybeDelivered === true;
        onRestore({
          values: envelope.values,
          photos: found.photos,
          maybeDelivered: this.maybeDelivered,
          cameraPhotos: envelope.cameraOpen ? takeRestoredPhotos() : [],
        });
      })
      .catch(() => {
        // A store that cannot be read gives nothing back; the form starts empty.
        if (live) this.loaded = true;
      });
    // Written at once when the app goes to the background: it may be ended there.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void this.flush();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onHidden);
    };
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  write(flags: { cameraOpen?: boolean } = {}): Promise<void> {
    this.stopTimer();
    const key = this.key;
    if (key === undefined || this.discarded || !this.loaded) return Promise.resolve();
    const store = locator.get(DraftStoreToken);
    const draft = this.current;
    const maybeDelivered = this.maybeDelivered;
    return queued(key, async () => {
      if (this.discarded) return;
      if (!draft) {
        await store.remove(key);
        return;
      }
      const envelope: Envelope<V> = {
        values: draft.values,
        maybeDelivered,
        cameraOpen: flags.cameraOpen ?? false,
      };
      await store.save(key, { values: envelope, photos: draft.photos });
    }).catch(() => undefined);
  }

  keep(draft: FormDraft<V> | undefined): void {
    if (this.discarded) return;
    this.current = draft;
    this.stopTimer();
    this.timer = setTimeout(() => void this.write(), saveDelayMs);
  }

  flush(): Promise<void> {
    return this.write();
  }

  cameraOpening(): Promise<void> {
    return this.write({ cameraOpen: true });
  }

  sending(): Promise<void> {
    this.maybeDelivered = true;
    return this.write();
  }

  sendFailed(maybeDelivered: boolean): Promise<void> {
    this.maybeDelivered = maybeDelivered;
    return this.write();
  }

  async discard(): Promise<void> {
    this.stopTimer();
    this.discarded = true;
    this.current = undefined;
    const key = this.key;
    if (key === undefined) return;
    await queued(key, () => locator.get(DraftStoreToken).remove(key)).catch(() => undefined);
  }
}

/**
 * The unsent contents of one form, kept on the device under `key` as the guardian types and
 * picks, so that they come back when the system has ended the app in between (a phone short of
 * memory ends the web view while the camera is open). `onRestore` is called once, when a draft
 * is found as the form opens. The form discards the draft when the guardian leaves it and once
 * it has been sent, so a draft is found only after the app ended on its own. Nothing is kept
 * while `key` is undefined (the form does not know yet what it is for).
 */
export function useFormDraft<V>(
  key: string | undefined,
  onRestore: (draft: RestoredDraft<V>, control: FormDraftControl<V>) => void,
): FormDraftControl<V> {
  const [keeper] = useState(() => new DraftKeeper<V>());
  const restore = useRef(onRestore);
  useEffect(() => {
    restore.current = onRestore;
  });

  useEffect(() => keeper.open(key, (draft) => restore.current(draft, keeper)), [key, keeper]);
  useEffect(() => () => keeper.stopTimer(), [keeper]);

  return keeper;
}
