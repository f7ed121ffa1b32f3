import { useState, type Dispatch, type SetStateAction } from 'react';
import { locator } from '../../core/locator';
import { PhotoPickerToken } from '../../platform/photos';
import { useInAppBrowser } from '../../shared/browser/useInAppBrowser';
import { releaseFocus } from '../../shared/controls/CustomFlatButton';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { presentChoiceSheet } from '../../shared/dialogs/choiceSheet';
import type { FormDraftControl } from '../../shared/drafts/formDrafts';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { prepareJpeg } from '../../shared/photos/imagePipeline';
import { setPhoto, type PhotoName, type ProfileDraft, type ProfileForm } from './editProfileForm';
import { storedPhotoAddress, usePhotoAddress } from './PhotoTile';

/** The image quality asked of the gallery and of the re-encoded upload. */
const photoQuality = 30;

/**
 * The menu of the form's photo slots: a photo from the gallery, a look at the photo in the
 * slot (a stored one in the in-app browser, a picked one in the photo viewer), or its removal.
 * `viewer` is what the photo viewer shows.
 */
export function usePhotoMenu(
  form: ProfileForm,
  setForm: Dispatch<SetStateAction<ProfileForm>>,
  draft: FormDraftControl<ProfileDraft>,
): {
  openPhotoMenu: (name: PhotoName, label: string) => void;
  viewer: { url: string | undefined; onClose: () => void };
} {
  const [viewing, setViewing] = useState<PhotoName | undefined>(undefined);
  const openInBrowser = useInAppBrowser();
  const viewedAddress = usePhotoAddress(viewing ? form[viewing] : undefined);

  const pickPhoto = async (name: PhotoName) => {
    try {
      // The system may end the app while the gallery is open.
      await draft.flush();
      const [photo] = await locator
        .get(PhotoPickerToken)
        .pickFromGallery({ quality: photoQuality, multiple: false });
      if (!photo) return;
      const prepared = await prepareJpeg(photo, { quality: photoQuality });
      setForm((current) =>
        setPhoto(current, name, {
          kind: 'picked',
          file: prepared.file,
          fileName: prepared.fileName,
        }),
      );
    } catch (failure) {
      await showAlertMessageDialog(failureText(failure));
    }
  };

  const openPhotoMenu = (name: PhotoName, label: string) => {
    releaseFocus();
    const slot = form[name];
    void presentChoiceSheet(label, [
      { text: 'Gallery', handler: () => void pickPhoto(name) },
      ...(slot
        ? [
            {
              text: 'View Image',
              handler: () => {
                if (slot.kind === 'stored') openInBrowser(storedPhotoAddress(slot.path));
                else setViewing(name);
              },
            },
            {
              text: 'Remove Image',
              role: 'destructive' as const,
              handler: () => setForm((current) => setPhoto(current, name, undefined)),
            },
          ]
        : []),
      { text: 'Cancel', role: 'cancel' },
    ]);
  };

  return {
    openPhotoMenu,
    viewer: { url: viewing ? viewedAddress : undefined, onClose: () => setViewing(undefined) },
  };
}
