/*
 * Lets a guardian hand in one homework. The two ids from the route key the file list, the
 * mutations and the stored draft. Photos go to the school on their own path, picked, turned into a
 * JPEG and uploaded, while the Submit button sends only the description. The draft and the
 * delivery guard work as a pair around that send: the draft is told before it starts and after it
 * fails, and a draft brought back as possibly delivered is checked with the guard before its text
 * returns. Refs hold what must be known at once, between two renders or after the screen has gone.
 */
import { IonContent, IonIcon, IonPage, IonRippleEffect, useIonRouter } from '@ionic/react';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { add, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { PhotoPickerToken } from '../../platform/photos';
import { thumbnailAssets } from '../../shared/attachments/BuildFile';
import type { AssignmentFiles } from '../../shared/attachments/assignmentFiles';
import { lastSegment } from '../../shared/attachments/fileTypes';
import { resourceUrl } from '../../shared/attachments/resourceUrl';
import { useInAppBrowser } from '../../shared/browser/useInAppBrowser';
import { CustomFlatButton, releaseFocus } from '../../shared/controls/CustomFlatButton';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { IconButton } from '../../shared/controls/IconButton';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { showLoaderDialog } from '../../shared/dialogs/loaderDialog';
import { showBarMessage, showErrorToast } from '../../shared/dialogs/toasts';
import { AppBar } from '../../shared/layout/AppBar';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { checkPermission } from '../../shared/permissions/checkPermission';
import { photoBounds, prepareJpeg } from '../../shared/photos/imagePipeline';
import type { SubmissionRouteState } from './AssignmentDetailPage';
import { assignmentsPath, idFromRoute } from './assignmentRoutes';
import {
  submissionArrived,
  useDeleteFile,
  useSubmitAssignment,
  useUploadFile,
  useUploads,
} from './queries';
import {
  useFormDraft,
  type FormDraftControl,
  type RestoredDraft,
} from '../../shared/drafts/formDrafts';
import { useScreenClosed } from '../../shared/lifecycle/useScreenOpening';
import { useDeliveryGuard } from '../../shared/sending/deliveryGuard';
import './assignments.css';

/** Uploaded photos: JPEG at quality 30, a larger photo brought down to 1920 × 1080. */
export const uploadQuality = 30;
export const uploadBounds = photoBounds;

/**
 * Said on two paths: after a send that went through, and when a draft brought back turns out to
 * have arrived already.
 */
export const submittedText = 'Assignment has been Submitted';
/** Said over a description brought back after the app was ended while it was being submitted. */
export const maybeSubmittedText =
  'The app was closed while this homework was being submitted. It may have reached the school already: please look at the homework before submitting it again.';

/** What the screen keeps of itself on the device. */
interface SubmissionDraft {
  description: string;
}

/** A photo on its way: shown on its own tile until the reloaded list has it. */
interface PendingUpload {
  /**
   * Tells uploads apart even when two photos share a name, so that a finished one takes away only
   * its own tile.
   */
  key: number;
  name: string;
}

/**
 * A tile's thumbnail by the part of the stored name after the last "." of its last segment,
 * compared exactly: the picture itself for "jpg", "png" and "jpeg", else a fixed picture.
 */
function thumbnailOf(
  file: AssignmentFiles,
  folderPath: string,
): { src: string; isPicture: boolean } {
  const segment = lastSegment(file.fileName ?? '');
  const dot = segment.lastIndexOf('.');
  // For "sheet.v2.pdf" the last dot is at 8, which gives "pdf". Without a dot the whole segment
  // counts as the type, so a name that is just "jpg" is treated as a picture.
  const type = dot < 0 ? segment : segment.slice(dot + 1);
  if (type === 'pdf') return { src: thumbnailAssets.pdf, isPicture: false };
  if (type === 'doc' || type === 'docx') return { src: thumbnailAssets.doc, isPicture: false };
  if (type === 'jpg' || type === 'png' || type === 'jpeg') {
    return { src: homeworkAddress(file, folderPath), isPicture: true };
  }
  // Upper-case endings end up here too: "photo.JPG" gets the fixed gallery picture, not its own.
  return { src: thumbnailAssets.gallery, isPicture: false };
}

/** The file's address on the homework file store. */
function homeworkAddress(file: AssignmentFiles, folderPath: string): string {
  // Both the tile's picture and the tap that opens the file use this address, so a change here
  // reaches both.
  return resourceUrl({
    fileName: file.fileName ?? '',
    fileExtension: file.fileExtension,
    isNotice: false,
    folderPath,
    isDownloadLink: true,
  });
}

/**
 * Keeps only the loading state of its picture; whether the file is being deleted is decided by the
 * screen and handed in.
 */
function UploadedTile({
  file,
  folderPath,
  deleting,
  onOpen,
  onDelete,
}: {
  file: AssignmentFiles;
  folderPath: string;
  deleting: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const { src, isPicture } = thumbnailOf(file, folderPath);
  // Both flags matter for pictures only. The real picture sits hidden while it loads, with the
  // gallery picture in its place; loading swaps the two, and an error removes the real one and
  // leaves the gallery picture standing.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const name = lastSegment(file.fileName ?? '');
  return (
    <div className="submission-tile">
      <button
        type="button"
        className="submission-tile__open ion-activatable"
        aria-label={`Open ${name}`}
        onClick={onOpen}
      >
        {(!isPicture || !loaded || failed) && (
          <img
            className="submission-tile__thumb"
            src={isPicture ? thumbnailAssets.gallery : src}
            alt=""
          />
        )}
        {isPicture && !failed && (
          <img
            className="submission-tile__thumb submission-tile__picture"
            src={src}
            alt=""
            hidden={!loaded}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        )}
        <IonRippleEffect />
      </button>
      <IconButton
        className="submission-tile__delete"
        label={`Delete ${name}`}
        aria-disabled={deleting}
        onClick={onDelete}
      >
        {deleting ? <IonSpinner name="crescent" /> : <IonIcon icon={close} aria-hidden="true" />}
      </IconButton>
    </div>
  );
}

/** The guardian's submission: a description and photos, each uploaded as soon as it is picked. */
export default function SubmissionAssignment() {
  const params = useParams<{ assignmentId: string; studentId: string }>();
  const location = useLocation();
  const navigate = useNavigate();
  const router = useIonRouter();
  const openInBrowser = useInAppBrowser();
  // An id that cannot be read becomes 0, which the draft's check below (both ids above 0) takes as
  // no homework to keep a text for.
  const homeworkId = idFromRoute(params.assignmentId) ?? 0;
  const studentId = idFromRoute(params.studentId) ?? 0;
  // Without route state the empty object leaves detailFromList undefined, and closeBoth then goes
  // to the list by its path.
  const routeState = (location.state ?? {}) as SubmissionRouteState;
  const folderPath = locator.get(PreferenceService).folderPath ?? '';

  const [description, setDescription] = useState('');
  const uploads = useUploads(homeworkId, studentId);
  const upload = useUploadFile(homeworkId, studentId);
  const remove = useDeleteFile(homeworkId, studentId);
  // One guard serves the whole screen: the submit mutation gets it, sendSubmission reads its
  // maybeDelivered after a failure, and restoreDraft asks it to resume. A second instance would
  // split that knowledge.
  const delivery = useDeliveryGuard();
  const submit = useSubmitAssignment(homeworkId, studentId, delivery);
  const [pending, setPending] = useState<PendingUpload[]>([]);
  // A set of file ids, since several deletions can run side by side, each with a spinner on its
  // own tile.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  const [picking, setPicking] = useState(false);
  // Stands beside the picking state because a second tap can come before the next render, when the
  // state still has its old value. The state only serves the add tile's aria-disabled.
  const pickingRef = useRef(false);
  const submitting = useRef(false);
  const pendingKeys = useRef(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Uploads, deletions and the submission can end after the screen has gone. Without this flag
      // closeBoth would then navigate away from whatever screen the user has moved on to.
      shown.current = false;
    },
    [],
  );

  // A failed first load of the uploaded files is said once; the list stays empty.
  useEffect(() => {
    if (uploads.isError) void showErrorToast(failureText(uploads.error));
  }, [uploads.isError, uploads.error, uploads.errorUpdatedAt]);

  // No data yet gives an empty list, so the add tile can be used before the first answer comes.
  const files = uploads.data ?? [];

  /** Picks one photo, makes it an upright small JPEG, uploads it; its tile shows meanwhile. */
  const addFile = async () => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    // Set once a photo has been picked, and the finally block goes by it. Without a key (no
    // permission, a failed or empty pick) it frees the add tile; with one it removes that photo's
    // tile and leaves the picking flags alone, as another pick may be under way by then.
    let key: number | undefined;
    try {
      releaseFocus();
      if (!(await checkPermission())) return;
      let picked;
      try {
        // The picker answers with a list, and an empty one leaves picked undefined, which ends the
        // method without a message. Quality 100 is asked for here because prepareJpeg does the
        // reduction afterwards.
        [picked] = await locator
          .get(PhotoPickerToken)
          .pickFromGallery({ quality: 100, multiple: false });
      } catch (failure) {
        // The one failure the message bar shows on red.
        void showBarMessage(failureText(failure), { onRed: true });
        return;
      }
      if (picked === undefined) return;
      // The add tile is free again: another photo may be picked while this one uploads.
      pickingRef.current = false;
      if (shown.current) setPicking(false);
      key = pendingKeys.current += 1;
      const entry = { key, name: picked.name };
      setPending((list) => [...list, entry]);
      try {
        // Shares one try with the upload, so a photo that cannot be prepared is reported like one
        // that could not be sent. Neither is kept for another attempt: the tile goes and the
        // guardian picks again.
        const prepared = await prepareJpeg(picked, {
          quality: uploadQuality,
          bounds: uploadBounds,
        });
        await upload.mutateAsync({ file: prepared.file, fileName: prepared.fileName });
      } catch (failure) {
        if (shown.current) void showBarMessage(`${failureText(failure)}, Please try again.`);
      }
    } finally {
      if (key !== undefined) {
        // A constant copy, because TypeScript does not carry the check for undefined on a "let"
        // into the callback.
        const done = key;
        // Goes by key, not by position, since uploads may end in any order: with photos 1 and 2 on
        // their way and 2 done first, 1 stays.
        if (shown.current) setPending((list) => list.filter((item) => item.key !== done));
      } else {
        pickingRef.current = false;
        if (shown.current) setPicking(false);
      }
    }
  };

  const deleteFile = async (file: AssignmentFiles) => {
    const id = file.id;
    // The delete button's aria-disabled only announces its state, so a further tap on a marked
    // file is turned away here. A file without an id cannot be named to the server, and its tap
    // does nothing.
    if (id === undefined || deleting.has(id)) return;
    setDeleting((set) => new Set(set).add(id));
    try {
      await remove.mutateAsync(id);
    } catch (failure) {
      if (shown.current) void showBarMessage(failureText(failure));
    } finally {
      if (shown.current) {
        // Starts from the latest set, so a deletion begun meanwhile stays marked: 11 and 12 with
        // 11 done leaves 12. The copy is needed because React ignores an update that returns the
        // same object.
        setDeleting((set) => {
          const next = new Set(set);
          next.delete(id);
          return next;
        });
      }
    }
  };

  /** Closes this screen and the detail screen under it, back to the list (which reloads). */
  const closeBoth = () => {
    // Two steps back are right only when the list lies under the detail screen; opened any other
    // way, they could land on an unrelated screen, so the list replaces this one instead.
    if (routeState.detailFromList) navigate(-2);
    else router.push(assignmentsPath, 'back', 'replace');
  };

  // The description is kept on the device until the screen is left or the submission sent, so
  // that it comes back if the system ends the app meanwhile (the photos are on the school's side
  // already, uploaded as they were picked). A submission that may have reached the school is
  // looked for first, as the next send would.
  const restoreDraft = async (
    restored: RestoredDraft<SubmissionDraft>,
    control: FormDraftControl<SubmissionDraft>,
  ) => {
    // The school is asked only about a draft marked as possibly delivered; any other goes straight
    // back into the field.
    if (
      restored.maybeDelivered &&
      (await delivery.resume(() => submissionArrived(homeworkId, studentId)))
    ) {
      // Dropped before the dialog, so that the text does not return if the app ends while the
      // dialog is open.
      await control.discard();
      await showAlertMessageDialog(submittedText, { title: 'Success' });
      if (shown.current) closeBoth();
      return;
    }
    setDescription(restored.values.description);
    if (restored.maybeDelivered) {
      await showAlertMessageDialog(maybeSubmittedText, { title: 'Warning' });
    }
  };
  // Both ids are in the name, so two students' texts for the same homework stay apart: homework
  // 7001 of student 5 gives "homework-7001-5".
  const draft = useFormDraft<SubmissionDraft>(
    homeworkId > 0 && studentId > 0 ? `homework-${homeworkId}-${studentId}` : undefined,
    (restored, control) => void restoreDraft(restored, control),
  );
  useScreenClosed(() => void draft.discard());
  useEffect(() => {
    // Runs after each edit, and a field emptied again is passed as undefined, not as an empty
    // description.
    draft.keep(description === '' ? undefined : { values: { description }, photos: [] });
  }, [draft, description]);

  const sendSubmission = async () => {
    // Held from the first tap until the last dialog has closed, so a double tap opens neither a
    // second confirmation nor a second send.
    if (submitting.current) return;
    submitting.current = true;
    try {
      releaseFocus();
      const confirmed = await showAlertMessageDialog('Are you sure to submit?', {
        title: 'Confirm Submission?',
        button1Text: 'Submit',
        button1OnPressed: (closeDialog) => closeDialog(true),
        button2Text: 'Cancel',
        button2OnPressed: (closeDialog) => closeDialog(),
      });
      // Only the Submit button closes the dialog with true; Cancel closes it without a value, and
      // nothing is sent.
      if (confirmed !== true) return;
      const loader = showLoaderDialog('Submitting Assignment');
      // Awaited ahead of the request: told only afterwards, the draft could not show after a
      // restart that a send had begun.
      await draft.sending();
      try {
        await submit.mutateAsync(description);
      } catch (failure) {
        // Tells the draft whether this failure leaves open that the homework arrived. The
        // description stays in the field for another attempt.
        void draft.sendFailed(delivery.maybeDelivered);
        await loader.close();
        await showAlertMessageDialog(`Error Submitting Assignment, \n ${failureText(failure)}`);
        return;
      }
      // Comes right after the success, ahead of the dialog, so that a text already sent is not
      // offered again.
      await draft.discard();
      await loader.close();
      await showAlertMessageDialog(submittedText, { title: 'Success' });
      if (shown.current) closeBoth();
    } finally {
      submitting.current = false;
    }
  };

  // The grid shows the stored files first, then the uploads on their way, then the add tile. A
  // file without an id is keyed by its name and position. The add tile's aria-disabled does not
  // stop a tap; addFile turns it away itself.
  return (
    <IonPage className="submission">
      <AppBar title="ASSIGNMENT SUBMISSION" backHref={assignmentsPath} />
      <IonContent className="submission__content">
        <div className="submission__column">
          <label
            htmlFor="submission-description"
            className="submission__field-title"
            style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}
          >
            Description
          </label>
          <textarea
            id="submission-description"
            className="submission__description"
            rows={4}
            placeholder="Enter description.."
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
          <section className="assignment-detail__card" aria-labelledby="submission-attachments">
            <h2
              id="submission-attachments"
              className="assignment-detail__card-title"
              style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}
            >
              Attachments
            </h2>
            <div className="assignment-files__grid submission__grid">
              {files.map((file, index) => (
                <UploadedTile
                  key={file.id ?? `${file.fileName}-${index}`}
                  file={file}
                  folderPath={folderPath}
                  deleting={file.id !== undefined && deleting.has(file.id)}
                  onOpen={() => openInBrowser(homeworkAddress(file, folderPath))}
                  onDelete={() => void deleteFile(file)}
                />
              ))}
              {pending.map((item) => (
                <div
                  key={`pending-${item.key}`}
                  className="submission-tile submission-tile--pending"
                  role="status"
                  aria-label={`Uploading ${item.name}`}
                >
                  <IonSpinner name="crescent" />
                </div>
              ))}
              <button
                type="button"
                className="submission-tile submission-tile--add ion-activatable"
                aria-label="Add photo"
                aria-disabled={picking}
                onClick={() => void addFile()}
              >
                <IonIcon icon={add} aria-hidden="true" />
                <IonRippleEffect />
              </button>
            </div>
          </section>
          <div className="assignment-detail__actions">
            <CustomFlatButton text="Submit" onPressed={() => void sendSubmission()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
