import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { add, checkmark, close } from 'ionicons/icons';
import {
  createElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { locator } from '../../core/locator';
import { PhotoPickerToken, type PickedPhoto } from '../../platform/photos';
import { CustomDropDownField, valueRequiredText } from '../../shared/controls/CustomDropDownField';
import { CustomFlatButton, releaseFocus } from '../../shared/controls/CustomFlatButton';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { IconButton } from '../../shared/controls/IconButton';
import { FormScope, useFormField, useFormValidator } from '../../shared/controls/formValidation';
import { ValueModel } from '../../shared/controls/valueModel';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { presentDialog } from '../../shared/dialogs/overlay';
import { ProgressDialog, ProgressDialogType } from '../../shared/dialogs/progressDialog';
import { showErrorToast } from '../../shared/dialogs/toasts';
import { formatDate } from '../../shared/dates/dateFormat';
import { AppBar } from '../../shared/layout/AppBar';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { checkPermission } from '../../shared/permissions/checkPermission';
import { photoBounds, prepareJpeg } from '../../shared/photos/imagePipeline';
import { useScreenClosed, useScreenOpening } from '../../shared/lifecycle/useScreenOpening';
import {
  useFormDraft,
  type FormDraftControl,
  type RestoredDraft,
} from '../../shared/drafts/formDrafts';
import { PreferenceService } from '../../core/preferenceService';
import { useDeliveryGuard } from '../../shared/sending/deliveryGuard';
import { useStudents } from '../students/queries';
import type { Feedback } from './feedback';
import { feedbackListPath } from './feedbackRoutes';
import type { FeedbackPhoto } from './feedbackService';
import { feedbackArrived, teachersQuery, useSendFeedback, type FeedbackSend } from './queries';
import './feedback.css';

export const anonymousText = 'Send Feedback Anonymously';
export const confirmText = 'Are you sure you want to submit?';
export const sentText = 'Feedback has been sent';

/**
 * Said over a draft brought back after the app was ended during its send, when the feedback
 * list does not show it (yet): the school may still be recording it, or may never have got it.
 */
export const maybeSentText =
  'The app was closed while this feedback was being sent. It may have reached the school already: please look at the feedback list before sending it again.';

/** What the form keeps of itself on the device (the photos are kept beside it). */
interface FeedbackDraft {
  anonymous: boolean;
  studentChoice: { chosen: boolean; id?: number };
  /** The student the form shows: the chosen one, or the first while none was chosen. */
  studentId?: number;
  teacherId?: number;
  subject: string;
  remarks: string;
}

/**
 * The guardian's feedback draft: one at a time, of the guardian registered now (none while the
 * settings are not readable).
 */
function draftKey(): string | undefined {
  try {
    return `feedback-${locator.get(PreferenceService).personId}`;
  } catch {
    return undefined;
  }
}

/** The send a kept draft stood for, as the feedback list's arrival check compares it. */
function sendOfDraft(values: FeedbackDraft, photos: readonly FeedbackPhoto[]): FeedbackSend {
  return {
    feedback: {
      id: 0,
      ...(values.anonymous ? {} : { employeeId: values.teacherId, studentId: values.studentId }),
      teacherName: '',
      studentName: '',
      subject: values.subject,
      remarks: values.remarks,
      createdDate: '',
      attachments: photos.map((photo) => photo.path),
    },
    photos,
    anonymous: values.anonymous,
  };
}

/**
 * JPEG quality of every photo of a feedback, from the camera or the gallery. Both are prepared
 * alike: upright, within the upload bounds, without metadata (no location leaves the phone).
 */
export const cameraQuality = 40;

/** The device's local date and time with milliseconds and no zone: 2026-12-20T16:05:09.042. */
export function localDateTimeText(date: Date): string {
  // The padding matters: 42 milliseconds written as ".42" would read as 420.
  return `${formatDate(date, 'yyyy-MM-ddTHH:mm:ss')}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The closed teacher field: the name, with the designation in brackets when there is one. */
export function teacherLabel(teacher: ValueModel): string {
  return teacher.extraIdentifier === undefined
    ? teacher.name
    : `${teacher.name} (${teacher.extraIdentifier})`;
}

/** A photo on the form: what is sent, and the address of its preview. */
interface FormPhoto extends FeedbackPhoto {
  /**
   * Stays with its photo when an earlier one is removed and the positions shift, so React keeps
   * each preview with the right element.
   */
  key: number;
  /**
   * An object URL, which holds on to the file's data until it is revoked.
   */
  preview: string;
}

type PhotoSource = 'Camera' | 'Gallery';

/**
 * The prop is renamed because `close` is already the imported icon. The label of each button is
 * also the value handed back to the opener.
 */
function PhotoSourceMenu({ close: choose }: { close: (value?: unknown) => void }) {
  return (
    <div className="drop-down-options photo-source-menu" role="menu" aria-label="Add photos">
      {(['Camera', 'Gallery'] as const).map((source) => (
        <button
          key={source}
          type="button"
          role="menuitem"
          className="drop-down-option"
          onClick={() => choose(source)}
        >
          <span className="drop-down-option-name">{source}</span>
        </button>
      ))}
    </div>
  );
}

async function choosePhotoSource(): Promise<PhotoSource | undefined> {
  const dialog = await presentDialog(
    (choose) => createElement(PhotoSourceMenu, { close: choose }),
    {
      cssClass: 'drop-down-dialog',
      dismissable: true,
      label: 'Add photos',
    },
  );
  const chosen = await dialog.closed;
  // The dialog's result has no type of its own; anything but the two known words, such as a
  // dismissal without a value, counts as no choice.
  return chosen === 'Camera' || chosen === 'Gallery' ? chosen : undefined;
}

/** A picked photo made ready to send: the JPEG the image pipeline makes of it. */
async function preparePhoto(photo: PickedPhoto): Promise<FeedbackPhoto> {
  const prepared = await prepareJpeg(photo, { quality: cameraQuality, bounds: photoBounds });
  return { path: prepared.fileName, file: prepared.file };
}

/**
 * The photos from one choice of source, in the order the platform gives them, each prepared.
 * A gallery photo that cannot be read is left out; the others are kept, and the failure is
 * handed back to be said.
 */
async function pickPhotos(
  source: PhotoSource,
  beforeCamera: () => Promise<void>,
): Promise<{ photos: FeedbackPhoto[]; failure?: unknown }> {
  const picker = locator.get(PhotoPickerToken);
  if (source === 'Camera') {
    await beforeCamera();
    const taken = await picker.takePhoto({ quality: cameraQuality });
    return { photos: taken ? [await preparePhoto(taken)] : [] };
  }
  const picked: PickedPhoto[] = await picker.pickFromGallery({
    quality: cameraQuality,
    multiple: true,
  });
  const photos: FeedbackPhoto[] = [];
  let failure: unknown;
  // One at a time: a handful of full-size photos decoded at once would crowd a small phone.
  for (const photo of picked) {
    try {
      photos.push(await preparePhoto(photo));
    } catch (error) {
      failure ??= error;
    }
  }
  return { photos, failure };
}

/** A text field of the form that grows from `minRows` to `maxRows` lines as it fills. */
function FeedbackTextField({
  label,
  value,
  onChange,
  minRows,
  maxRows,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  minRows: number;
  maxRows: number;
}) {
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  // Set by the first check and never taken back. An untouched field shows no error, and from then
  // on the error comes and goes as the text changes.
  const [validated, setValidated] = useState(false);
  const error = validated && value.trim() === '' ? valueRequiredText : undefined;
  // Rebuilt whenever the text changes, so that the validator sees the current value. Text of
  // nothing but spaces fails.
  const check = useCallback(() => {
    setValidated(true);
    return value.trim() !== '';
  }, [value]);
  useFormField(check);

  // A layout effect runs before the browser paints, so the field is not seen at its old height
  // first.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const line = 22;
    const padding = 22;
    // `scrollHeight` is never less than the height the element already has; without this reset the
    // field could grow but not shrink when text is deleted.
    element.style.height = 'auto';
    // One row stands for 44 pixels, three for 88 and five for 132. The subject therefore stays
    // between 44 and 88 pixels and the feedback between 88 and 132; longer text scrolls inside.
    const wanted = Math.min(
      Math.max(element.scrollHeight, minRows * line + padding),
      maxRows * line + padding,
    );
    element.style.height = `${wanted}px`;
  }, [value, minRows, maxRows]);

  return (
    <div className="add-feedback__field">
      <label className="add-feedback__label" htmlFor={id}>
        {label}
      </label>
      <textarea
        ref={area}
        id={id}
        className={error ? 'add-feedback__text add-feedback__text--invalid' : 'add-feedback__text'}
        rows={minRows}
        value={value}
        aria-invalid={error !== undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {error && (
        <p id={`${id}-error`} className="add-feedback__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** A line under a field whose options could not be fetched, with a way to ask again. */
function RetryLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The button's type is "button" because the line stands inside the form, where a plain button
  // would submit it.
  return (
    <p className="add-feedback__retry">
      <span>{text}</span>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </p>
  );
}

/** The form for a new feedback to a teacher of a student, or to the school anonymously. */
export default function AddFeedbackPage() {
  // Each opening gets a form of its own: nothing typed or picked outlives leaving the screen.
  const opening = useScreenOpening();
  return (
    <IonPage className="add-feedback">
      <AppBar title="ADD FEEDBACK" backHref={feedbackListPath} />
      <IonContent className="add-feedback__content">
        <FeedbackForm key={opening} />
      </IonContent>
    </IonPage>
  );
}

/** The form's fields, choices and photos: created afresh at each opening of the screen. */
function FeedbackForm() {
  const router = useIonRouter();
  const validator = useFormValidator();
  const [anonymous, setAnonymous] = useState(false);
  const [subject, setSubject] = useState('');
  const [remarks, setRemarks] = useState('');
  const [photos, setPhotos] = useState<FormPhoto[]>([]);
  const [studentChoice, setStudentChoice] = useState<{ chosen: boolean; id?: number }>({
    chosen: false,
  });
  const [teacherId, setTeacherId] = useState<number | undefined>(undefined);
  const photoKeys = useRef(0);
  const sending = useRef(false);
  const delivery = useDeliveryGuard();
  const send = useSendFeedback(delivery);

  const students = useStudents();
  const studentOptions = (students.data ?? []).flatMap((student) =>
    student.id === undefined ? [] : [new ValueModel({ id: student.id, name: student.name ?? '' })],
  );

  // The first student is selected until the guardian chooses another or turns anonymous on.
  const studentId = studentChoice.chosen ? studentChoice.id : students.data?.[0]?.id;

  const teachers = useQuery(teachersQuery(anonymous ? undefined : studentId));
  const teacherOptions = teachers.data ?? [];
  useEffect(() => {
    if (teachers.isError) void showErrorToast(failureText(teachers.error));
  }, [teachers.isError, teachers.error, teachers.errorUpdatedAt]);

  // Previews are freed when the screen closes.
  const previews = useRef<FormPhoto[]>([]);
  useEffect(() => {
    previews.current = photos;
  }, [photos]);
  useEffect(
    () => () => previews.current.forEach((photo) => URL.revokeObjectURL(photo.preview)),
    [],
  );

  const toggleAnonymous = () => {
    releaseFocus();
    if (!anonymous) {
      setStudentChoice({ chosen: true, id: undefined });
      setTeacherId(undefined);
    }
    setAnonymous(!anonymous);
  };

  const chooseStudent = (id: number) => {
    setStudentChoice({ chosen: true, id });
    setTeacherId(undefined);
  };

  const addPhotos = async () => {
    const source = await choosePhotoSource();
    if (source === undefined) return;
    releaseFocus();
    if (!(await checkPermission())) return;
    try {
      const { photos: picked, failure } = await pickPhotos(source, () => draft.cameraOpening());
      void draft.flush();
      if (failure !== undefined) void showErrorToast(failureText(failure));
      if (picked.length === 0) return;
      const added = toFormPhotos(picked);
      setPhotos((list) => [...list, ...added]);
    } catch (failure) {
      void showErrorToast(failureText(failure));
    }
  };

  const removePhoto = (position: number) => {
    releaseFocus();
    setPhotos((list) => {
      const removed = list[position];
      if (removed) URL.revokeObjectURL(removed.preview);
      return list.filter((_, i) => i !== position);
    });
  };

  const closeForm = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(feedbackListPath, 'back', 'replace');
  };

  const restoreDraft = async (
    restored: RestoredDraft<FeedbackDraft>,
    control: FormDraftControl<FeedbackDraft>,
  ) => {
    const { values } = restored;
    const kept = restored.photos.map((photo) => ({ path: photo.name, file: photo.file }));
    // A send the app was ended during is looked for as the next send would look for it.
    if (
      restored.maybeDelivered &&
      (await delivery.resume(() => feedbackArrived(sendOfDraft(values, kept))))
    ) {
      await control.discard();
      await showAlertMessageDialog(sentText, { title: 'Success' });
      closeForm();
      return;
    }
    setAnonymous(values.anonymous);
    setStudentChoice(values.studentChoice);
    setTeacherId(values.teacherId);
    setSubject(values.subject);
    setRemarks(values.remarks);
    const taken: FeedbackPhoto[] = [];
    for (const photo of restored.cameraPhotos) {
      try {
        taken.push(await preparePhoto(photo));
      } catch (failure) {
        void showErrorToast(failureText(failure));
      }
    }
    setPhotos(toFormPhotos([...kept, ...taken]));
    if (restored.maybeDelivered) {
      await showAlertMessageDialog(maybeSentText, { title: 'Warning' });
    }
  };

  // What was typed, chosen and picked is kept on the device until the form is left or sent,
  // so that it comes back if the system ends the app meanwhile (often while the camera is open).
  const toFormPhotos = (list: readonly FeedbackPhoto[]): FormPhoto[] =>
    list.map((photo) => ({
      ...photo,
      key: (photoKeys.current += 1),
      preview: URL.createObjectURL(photo.file),
    }));
  const draft = useFormDraft<FeedbackDraft>(draftKey(), (restored, control) => {
    void restoreDraft(restored, control);
  });
  useScreenClosed(() => void draft.discard());
  const untouched =
    !anonymous &&
    !studentChoice.chosen &&
    teacherId === undefined &&
    subject === '' &&
    remarks === '' &&
    photos.length === 0;
  useEffect(() => {
    draft.keep(
      untouched
        ? undefined
        : {
            values: { anonymous, studentChoice, studentId, teacherId, subject, remarks },
            photos: photos.map((photo) => ({ name: photo.path, file: photo.file })),
          },
    );
  }, [draft, untouched, anonymous, studentChoice, studentId, teacherId, subject, remarks, photos]);

  /** One tap, one send: a second tap before the first has its answer does nothing. */
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      releaseFocus();
      const progress = new ProgressDialog({
        type: ProgressDialogType.Normal,
        isDismissible: false,
      });
      if (!validator.validate()) return;
      const confirmed = await showAlertMessageDialog(confirmText, {
        title: 'Confirm Submission',
        button1Text: 'Dismiss',
        button1OnPressed: (closeDialog) => closeDialog(false),
        button2Text: 'Confirm',
        button2OnPressed: (closeDialog) => closeDialog(true),
      });
      if (confirmed !== true) return;
      await progress.show();
      const feedback: Feedback = {
        id: 0,
        ...(anonymous ? {} : { employeeId: teacherId, studentId }),
        teacherName: '',
        studentName: '',
        subject,
        remarks,
        createdDate: localDateTimeText(new Date()),
        attachments: photos.map((photo) => photo.path),
      };
      await draft.sending();
      try {
        await send.mutateAsync({ feedback, photos, anonymous });
      } catch (failure) {
        void draft.sendFailed(delivery.maybeDelivered);
        await progress.hide();
        await showAlertMessageDialog(failureText(failure));
        return;
      }
      await draft.discard();
      await progress.hide();
      await showAlertMessageDialog(sentText, { title: 'Success' });
      closeForm();
    } finally {
      sending.current = false;
    }
  };

  const labelStyle = fieldTitleStyle({ textStyle: { fontSize: 13, fontWeight: 500 } });

  return (
    <FormScope validator={validator}>
      <form
        className="add-feedback__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={anonymous}
          className="add-feedback__anonymous"
          onClick={toggleAnonymous}
        >
          <span
            className={
              anonymous ? 'add-feedback__box add-feedback__box--checked' : 'add-feedback__box'
            }
            aria-hidden="true"
          >
            {anonymous && <IonIcon icon={checkmark} />}
          </span>
          <span>{anonymousText}</span>
        </button>

        {!anonymous && (
          <>
            <div className="add-feedback__field">
              <span className="add-feedback__label" style={labelStyle}>
                Student
              </span>
              <CustomDropDownField
                label="Student"
                items={studentOptions}
                selectedId={studentId}
                isRequired
                onChanged={chooseStudent}
              />
              {students.isError && (
                <RetryLine
                  text={failureText(students.error)}
                  onRetry={() => void students.refetch()}
                />
              )}
            </div>
            <div className="add-feedback__field">
              <span className="add-feedback__label" style={labelStyle}>
                Teacher
              </span>
              <CustomDropDownField
                label="Teacher"
                items={teacherOptions}
                selectedId={teacherId}
                isRequired
                onChanged={setTeacherId}
                selectedItemBuilder={(items) =>
                  items.map((teacher) => (
                    <span key={teacher.id} className="drop-down-option-name">
                      {teacherLabel(teacher)}
                    </span>
                  ))
                }
              />
              {teachers.isPending && teachers.isFetching && (
                <p className="add-feedback__hint" role="status">
                  Loading teachers...
                </p>
              )}
              {teachers.isError && (
                <RetryLine
                  text={failureText(teachers.error)}
                  onRetry={() => void teachers.refetch()}
                />
              )}
            </div>
          </>
        )}

        <FeedbackTextField
          label="Subject"
          value={subject}
          onChange={setSubject}
          minRows={1}
          maxRows={3}
        />
        <FeedbackTextField
          label="Feedback"
          value={remarks}
          onChange={setRemarks}
          minRows={3}
          maxRows={5}
        />

        <section className="add-feedback__panel" aria-label="Attachments">
          <h2 style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}>Attachments</h2>
          <div className="add-feedback__photos">
            {photos.map((photo, position) => (
              <div key={photo.key} className="add-feedback__photo">
                <img src={photo.preview} alt={`Attachment ${position + 1}`} />
                <IconButton
                  className="add-feedback__remove"
                  label={`Remove photo ${position + 1}`}
                  onClick={() => removePhoto(position)}
                >
                  <span aria-hidden="true">
                    <IonIcon icon={close} />
                  </span>
                </IconButton>
              </div>
            ))}
            <button
              type="button"
              className="add-feedback__add-photo"
              aria-label="Add photos"
              onClick={() => void addPhotos()}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
        </section>

        <div className="add-feedback__submit">
          <CustomFlatButton text="Submit" onPressed={() => void submit()} />
        </div>
      </form>
    </FormScope>
  );
}
