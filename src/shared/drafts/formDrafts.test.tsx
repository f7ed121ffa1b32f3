/*
 * Runs the draft hook against the test draft store and checks what is stored and what the next
 * opening gets back. Each opening has its own keeper, so contents and marks pass from one opening
 * to the next only through the store. An opening has to finish its load before its writes take
 * effect, and the operations of one key wait in a queue that the keepers share. Camera photos take
 * a separate path, through a module list that is emptied by the first form whose draft was stored
 * with the camera open.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { PhotoPickerToken, type PhotoPicker, type PickedPhoto } from '../../platform/photos';
import { setUpTestServices } from '../../test/testServices';
import { useFormDraft, type RestoredDraft } from './formDrafts';
import { collectRestoredPhotos } from './restoredPhotos';

type Values = { text: string };
const photo = new Blob(['jpeg'], { type: 'image/jpeg' });

/**
 * Unmounting clears the save timer but does not discard, so a stored draft stays behind as if the
 * app had ended.
 */
function open(key: string) {
  const restored = vi.fn<(draft: RestoredDraft<Values>) => void>();
  const hook = renderHook(() => useFormDraft<Values>(key, restored));
  return { restored, control: () => hook.result.current, unmount: hook.unmount };
}

describe('form drafts', () => {
  it('keeps what was typed and picked, and gives it back at the next opening', async () => {
    const { drafts } = setUpTestServices();
    const first = open('form-a');
    await waitFor(() => expect(first.restored).not.toHaveBeenCalled());
    act(() =>
      first.control().keep({ values: { text: 'typed' }, photos: [{ name: 'a.jpg', file: photo }] }),
    );
    // `keep` only starts a 300 ms timer, so the entry appears later; unmounting sooner would clear
    // that timer and store nothing.
    await waitFor(() => expect(drafts.entries.has('form-a')).toBe(true));
    first.unmount();

    const second = open('form-a');
    await waitFor(() => expect(second.restored).toHaveBeenCalledTimes(1));
    expect(second.restored.mock.calls[0]![0]).toEqual({
      values: { text: 'typed' },
      photos: [{ name: 'a.jpg', file: photo }],
      maybeDelivered: false,
      cameraPhotos: [],
    });
  });

  it('marks a send that may have reached the school until a failure says it did not; a discarded draft stays gone', async () => {
    const { drafts } = setUpTestServices();
    const stored = () => drafts.entries.get('form-b')?.values;
    const form = open('form-b');
    // The load has to end first: until then a write returns without touching the store, and
    // `sending` would leave no entry.
    await act(async () => {});
    form.control().keep({ values: { text: 'sent' }, photos: [] });
    await act(() => form.control().sending());
    expect(stored()).toMatchObject({ maybeDelivered: true });
    // Timed out: still maybe delivered, also on the writes of later typing.
    await act(() => form.control().sendFailed(true));
    // `keep` replaces the contents but not the mark, and `flush` writes both without waiting for
    // the timer.
    form.control().keep({ values: { text: 'sent, then more' }, photos: [] });
    await act(() => form.control().flush());
    expect(stored()).toEqual({
      values: { text: 'sent, then more' },
      maybeDelivered: true,
      cameraOpen: false,
    });
    form.unmount();

    // The next opening gets the mark, and keeps writing it.
    const again = open('form-b');
    await waitFor(() => expect(again.restored).toHaveBeenCalled());
    expect(again.restored.mock.calls[0]![0].maybeDelivered).toBe(true);
    again.control().keep({ values: { text: 'restored' }, photos: [] });
    await act(() => again.control().flush());
    expect(stored()).toMatchObject({ maybeDelivered: true });
    // Refused by the school: kept as not sent.
    await act(() => again.control().sendFailed(false));
    expect(stored()).toMatchObject({ maybeDelivered: false });
    await act(() => again.control().discard());
    // A discarded keeper stays so: `keep` returns before it sets a timer, and `flush` resolves
    // without a store call.
    again.control().keep({ values: { text: 'late' }, photos: [] });
    await act(() => again.control().flush());
    expect(drafts.entries.has('form-b')).toBe(false);
  });

  it('an untouched form keeps nothing; a removal is never overtaken by the next load', async () => {
    const { drafts } = setUpTestServices();
    await drafts.save('form-c', {
      values: { values: { text: 'old' }, maybeDelivered: false, cameraOpen: false },
      photos: [],
    });
    const form = open('form-c');
    await waitFor(() => expect(form.restored).toHaveBeenCalled());
    // Not awaited: the removal is queued before `discard` first yields, so the load of the next
    // opening runs behind it and finds no draft.
    void form.control().discard();
    form.unmount();
    const again = open('form-c');
    await act(async () => {});
    await waitFor(() => expect(drafts.entries.has('form-c')).toBe(false));
    expect(again.restored).not.toHaveBeenCalled();
    again.control().keep(undefined);
    await act(() => again.control().flush());
    expect(drafts.entries.has('form-c')).toBe(false);
  });

  it('hands a photo the camera took while the app was ended to the form that had opened it', async () => {
    const { drafts } = setUpTestServices();
    let deliver: (photo: PickedPhoto) => void = () => undefined;
    locator.override(PhotoPickerToken, {
      onRestoredPhoto: (listener) => {
        deliver = listener;
        return () => undefined;
      },
    } as PhotoPicker);
    // The picker has to be overridden by now, as the listener is registered on the first call
    // only; later calls return at once.
    collectRestoredPhotos();
    deliver({ file: photo, name: 'camera.jpg' });
    await drafts.save('other', {
      values: { values: { text: 'x' }, maybeDelivered: false, cameraOpen: false },
      photos: [],
    });
    await drafts.save('camera', {
      values: { values: { text: 'y' }, maybeDelivered: false, cameraOpen: true },
      photos: [],
    });

    // Opened first, with its camera flag false: had it taken the list, the form opened next would
    // get an empty one.
    const other = open('other');
    await waitFor(() => expect(other.restored).toHaveBeenCalled());
    expect(other.restored.mock.calls[0]![0].cameraPhotos).toEqual([]);
    const camera = open('camera');
    await waitFor(() => expect(camera.restored).toHaveBeenCalled());
    expect(camera.restored.mock.calls[0]![0].cameraPhotos).toEqual([
      { file: photo, name: 'camera.jpg' },
    ]);
  });
});
