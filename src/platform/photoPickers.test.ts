/*
 * Drives the browser picker through the hidden file input it adds to the document, since a test
 * has no real file chooser. Each test starts a pick, finds the input, answers it with a change or
 * cancel event, and then awaits the promise. Picks share one open input, so every pick here is
 * settled before its test ends.
 */
import { browserPhotoPicker } from './photoPickers';

function openChooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-photo-picker]');
  if (!input) throw new Error('No file chooser is open');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the prototype's `files` accessor, and a plain array will do because the
  // picker copies it with `Array.from`. It must be in place before the event, whose handler reads
  // it at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name);

describe('browserPhotoPicker', () => {
  it('gives the chosen images in the order they were chosen, and leaves no input behind', async () => {
    const picking = browserPhotoPicker.pickFromGallery({ quality: 30, multiple: true });
    // No await is needed first: the picker appends its input before the call returns its promise.
    const input = openChooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    choose(input, [photo('b.png'), photo('a.jpg')]);
    const picked = await picking;
    expect(picked.map((p) => p.name)).toEqual(['b.png', 'a.jpg']);
    expect(picked[0].file).toBeInstanceOf(Blob);
    expect(document.querySelector('input[data-photo-picker]')).toBeNull();
  });

  it.each([
    ['cancel', () => openChooser().dispatchEvent(new Event('cancel'))],
    ['an empty choice', () => choose(openChooser(), [])],
  ])('treats %s as nothing picked', async (_case, act) => {
    const gallery = browserPhotoPicker.pickFromGallery({ quality: 30, multiple: false });
    // `act` looks up the input when it runs, so the same function answers the gallery here and the
    // camera below.
    act();
    await expect(gallery).resolves.toEqual([]);
    const camera = browserPhotoPicker.takePhoto({ quality: 30 });
    expect(openChooser().getAttribute('capture')).toBe('environment');
    act();
    await expect(camera).resolves.toBeUndefined();
    expect(document.querySelector('input[data-photo-picker]')).toBeNull();
  });

  it('closes a chooser that was never answered when another one opens', async () => {
    const forgotten = browserPhotoPicker.pickFromGallery({ quality: 30, multiple: false });
    // Opening the camera settles the earlier pick with an empty list and removes its input, which
    // leaves one in the document.
    const current = browserPhotoPicker.takePhoto({ quality: 30 });
    await expect(forgotten).resolves.toEqual([]);
    expect(document.querySelectorAll('input[data-photo-picker]')).toHaveLength(1);
    choose(openChooser(), [photo('IMG.jpg')]);
    await expect(current).resolves.toMatchObject({ name: 'IMG.jpg' });
  });
});
