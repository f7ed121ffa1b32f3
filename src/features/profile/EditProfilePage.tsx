import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { locator } from '../../core/locator';
import { AdDatePicker } from './AdDatePicker';
import { PhotoPickerToken } from '../../platform/photos';
import { useInAppBrowser } from '../../shared/browser/useInAppBrowser';
import { todayBs } from '../../shared/calendar/bikramSambat';
import { CustomDropDownField } from '../../shared/controls/CustomDropDownField';
import { releaseFocus } from '../../shared/controls/CustomFlatButton';
import { FormScope, useFormValidator } from '../../shared/controls/formValidation';
import type { ValueModel } from '../../shared/controls/valueModel';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { presentChoiceSheet } from '../../shared/dialogs/choiceSheet';
import { Modal } from '../../shared/dialogs/Modal';
import { progressDialogHandle, runUnderBlockingDialog } from '../../shared/dialogs/blockingWork';
import { ProgressDialog, ProgressDialogType } from '../../shared/dialogs/progressDialog';
import { AppBar } from '../../shared/layout/AppBar';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { prepareJpeg } from '../../shared/photos/imagePipeline';
import { useDeliveryGuard } from '../../shared/sending/deliveryGuard';
import {
  useFormDraft,
  type FormDraftControl,
  type RestoredDraft,
} from '../../shared/drafts/formDrafts';
import { useScreenClosed, useScreenOpening } from '../../shared/lifecycle/useScreenOpening';
import type { Student } from '../students/student';
import {
  adOfBs,
  adPickerFirst,
  adPickerLast,
  adPickerStart,
  bsPickerFirst,
  bsPickerStart,
} from './birthDatePicker';
import { BsDatePicker } from './BsDatePicker';
import type { EditInformation } from './editInformation';
import {
  changeAddress,
  chooseServiceType,
  dependentOptions,
  digitsOnly,
  draftOfForm,
  fieldErrors,
  formFromStudent,
  formOfDraft,
  isoDateText,
  letterKind,
  proposalOf,
  serviceTypes,
  setPhoto,
  submissionProblem,
  toggleSameAsPermanent,
  type AddressPart,
  type PhotoName,
  type ProfileDraft,
  type ProfileForm,
} from './editProfileForm';
import { PhotoTile, storedPhotoAddress, usePhotoAddress } from './PhotoTile';
import { PhotoViewer } from './PhotoViewer';
import { profileRoute, routeNumber } from './profileRoutes';
import { editInformationQuery, hasProposal, useSendProposal } from './queries';
import { useRouteStudent } from './useRouteStudent';
import './profile.css';

/** The image quality asked of the gallery and of the re-encoded upload. */
const photoQuality = 30;

export const sentForApprovalText = 'Updated Information has been sent for approval';

/**
 * Said over a draft brought back after the app was ended while it was being sent, when the
 * school shows no changes waiting: it may still be recording them, or may never have got them.
 */
export const maybeSentText =
  'The app was closed while these changes were being sent. They may have reached the school already: please look at the profile before sending them again.';

function Field({
  label,
  error,
  children,
}: {
  label: string;
  error?: string;
  children: (id: string, errorId: string | undefined) => ReactNode;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="edit-field">
      <label className="edit-field__label" htmlFor={id}>
        {label}
      </label>
      {children(id, error ? errorId : undefined)}
      {error && (
        <p className="edit-field__error" id={errorId} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

function TextField({
  label,
  value,
  onChange,
  error,
  digits,
  maxDigits,
  readOnly,
  lines,
}: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  error?: string;
  /** Keeps digits only, also of pasted text. */
  digits?: boolean;
  maxDigits?: number;
  readOnly?: boolean;
  /** A multi-line field of 3 to 5 lines. */
  lines?: boolean;
}) {
  const change = (text: string) => onChange?.(digits ? digitsOnly(text, maxDigits) : text);
  return (
    <Field label={label} error={error}>
      {(id, errorId) =>
        lines ? (
          <textarea
            id={id}
            className="edit-input edit-input--lines"
            aria-label={label}
            rows={3}
            value={value}
            aria-describedby={errorId}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            id={id}
            className="edit-input"
            aria-label={label}
            value={value}
            readOnly={readOnly}
            inputMode={digits ? 'numeric' : undefined}
            aria-invalid={error ? true : undefined}
            aria-describedby={errorId}
            onChange={(event) => change(event.target.value)}
          />
        )
      }
    </Field>
  );
}

function DropDown({
  label,
  name,
  items,
  selectedId,
  isRequired,
  onChanged,
}: {
  label: string;
  /** The accessible name, when the label alone is not enough (two "Province" fields). */
  name?: string;
  items: readonly ValueModel[];
  selectedId: number | undefined;
  isRequired: boolean;
  onChanged: (id: number) => void;
}) {
  return (
    <div className="edit-field">
      <span className="edit-field__label">{label}</span>
      <CustomDropDownField
        label={name ?? label}
        items={items}
        selectedId={selectedId}
        isRequired={isRequired}
        onChanged={onChanged}
      />
    </div>
  );
}

const Marker = ({ children }: { children: ReactNode }) => <p className="edit-marker">{children}</p>;

const banners = {
  pending: { text: 'Changes is Pending', className: 'edit-banner edit-banner--pending' },
  approved: { text: 'Changes has been Approved', className: 'edit-banner edit-banner--approved' },
};

function EditForm({
  information,
  fullName,
  onSent,
}: {
  information: EditInformation;
  fullName: string;
  onSent: () => void;
}) {
  const { student } = information;
  const [loaded] = useState<ProfileForm>(() => formFromStudent(student));
  const [form, setForm] = useState<ProfileForm>(loaded);
  const [errors, setErrors] = useState<Partial<Record<string, string>>>({});
  const [picker, setPicker] = useState<'AD' | 'BS' | undefined>(undefined);
  const [viewing, setViewing] = useState<PhotoName | undefined>(undefined);
  const validator = useFormValidator();
  const openInBrowser = useInAppBrowser();
  const delivery = useDeliveryGuard();
  const send = useSendProposal(student.id, delivery);
  const busy = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  const viewedAddress = usePhotoAddress(viewing ? form[viewing] : undefined);

  const locked = student.isApproved !== undefined;

  // What was typed, chosen and picked is kept on the device until the form is left or sent, so
  // that it comes back at the next opening of this student's form if the system ends the app
  // meanwhile. A proposal that may have reached the school is looked for first, as the next
  // send would look for it: the changes waiting for approval say it arrived.
  const restoreDraft = async (
    restored: RestoredDraft<ProfileDraft>,
    control: FormDraftControl<ProfileDraft>,
  ) => {
    if (
      restored.maybeDelivered &&
      (await delivery.resume(() => Promise.resolve(hasProposal(information))))
    ) {
      await control.discard();
      onSent();
      return;
    }
    if (locked) {
      // Nothing can be changed while a change waits or has been approved.
      await control.discard();
      return;
    }
    setForm(formOfDraft(restored));
    if (restored.maybeDelivered) await showAlertMessageDialog(maybeSentText, { title: 'Warning' });
  };
  const draft = useFormDraft<ProfileDraft>(
    student.id === undefined ? undefined : `profile-${student.id}`,
    (restored, control) => void restoreDraft(restored, control),
  );
  useScreenClosed(() => void draft.discard());
  useEffect(() => {
    // An untouched form keeps nothing.
    draft.keep(form === loaded ? undefined : draftOfForm(form));
  }, [draft, form, loaded]);
  const update = (change: Partial<ProfileForm>) =>
    setForm((current) => ({ ...current, ...change }));
  const address = (which: 'permanent' | 'temporary', part: AddressPart, value: number | string) =>
    setForm((current) => changeAddress(current, which, part, value));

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

  const openBirthDateMenu = () => {
    releaseFocus();
    void presentChoiceSheet('Birth Date', [
      { text: 'AD Calendar', handler: () => setPicker('AD') },
      { text: 'BS Calendar', handler: () => setPicker('BS') },
      { text: 'Cancel', role: 'cancel' },
    ]);
  };

  const submit = async () => {
    // One proposal per tap: taps while the confirmation or the send is open are ignored.
    if (busy.current) return;
    busy.current = true;
    try {
      releaseFocus();
      const dropDownsValid = validator.validate();
      const found = fieldErrors(form);
      setErrors(found);
      if (!dropDownsValid || Object.keys(found).length > 0) {
        // The first message may be far up the form: bring it into view.
        requestAnimationFrame(() =>
          formRef.current
            ?.querySelector('[role="alert"]')
            ?.scrollIntoView?.({ block: 'center', behavior: 'smooth' }),
        );
        return;
      }
      const problem = submissionProblem(form);
      if (problem) {
        await showAlertMessageDialog(problem);
        return;
      }
      const confirmed = await showAlertMessageDialog('Are you sure you want to submit?', {
        title: 'Confirm Submission',
        button1Text: 'Dismiss',
        button1OnPressed: (close) => close(false),
        button2Text: 'Confirm',
        button2OnPressed: (close) => close(true),
      });
      if (confirmed !== true) return;
      const proposal = proposalOf(student, form);
      await draft.sending();
      try {
        await runUnderBlockingDialog(
          () => progressDialogHandle(new ProgressDialog({ type: ProgressDialogType.Normal })),
          (signal) => send.mutateAsync({ proposal, signal }),
        );
      } catch (failure) {
        void draft.sendFailed(delivery.maybeDelivered);
        await showAlertMessageDialog(failureText(failure));
        return;
      }
      await draft.discard();
      onSent();
    } finally {
      busy.current = false;
    }
  };

  const kind = letterKind(form.serviceTypeId);

  return (
    <>
      <FormScope validator={validator}>
        <div
          className="edit-form-wrap"
          // A locked form has nothing to focus: the box itself takes the focus, so that the
          // keyboard can still scroll through the values.
          tabIndex={locked ? 0 : undefined}
          role={locked ? 'group' : undefined}
          aria-label={locked ? 'Profile, read only' : undefined}
        >
          <form
            className="edit-form"
            ref={formRef}
            inert={locked}
            onSubmit={(event) => event.preventDefault()}
          >
            <TextField label="Full Name" value={fullName} readOnly />
            <TextField
              label="Email Address"
              value={form.email}
              onChange={(email) => update({ email })}
            />
            <DropDown
              label="Blood Group"
              items={information.bloodGroups}
              selectedId={form.bloodGroupId}
              isRequired={false}
              onChanged={(bloodGroupId) => update({ bloodGroupId })}
            />

            <h3 className="edit-heading">Birth Certificate</h3>
            {!form.birthCertificate && <Marker>*Birth Certificate Photo Required</Marker>}
            <PhotoTile
              label="Birth Certificate"
              slot={form.birthCertificate}
              onTap={() => openPhotoMenu('birthCertificate', 'Birth Certificate')}
            />
            <h3 className="edit-heading">Parent Photo</h3>
            {!form.parentPhoto && <Marker>*Parent Photo Required</Marker>}
            <PhotoTile
              label="Parent Photo"
              slot={form.parentPhoto}
              onTap={() => openPhotoMenu('parentPhoto', 'Parent Photo')}
            />
            <Marker>*Atleast one of the Parents Details is Required</Marker>

            <h3 className="edit-heading">Father Details</h3>
            <TextField
              label="Father Name"
              value={form.fatherName}
              onChange={(fatherName) => update({ fatherName })}
            />
            <TextField
              label="Father Number"
              value={form.fatherNumber}
              digits
              maxDigits={10}
              error={errors.fatherNumber}
              onChange={(fatherNumber) => update({ fatherNumber })}
            />
            <h3 className="edit-heading">Mother Details</h3>
            <TextField
              label="Mother Name"
              value={form.motherName}
              onChange={(motherName) => update({ motherName })}
            />
            <TextField
              label="Mother Number"
              value={form.motherNumber}
              digits
              maxDigits={10}
              error={errors.motherNumber}
              onChange={(motherNumber) => update({ motherNumber })}
            />
            <h3 className="edit-heading">Guardian Details</h3>
            <TextField
              label="Guardian Name"
              value={form.guardianName}
              onChange={(guardianName) => update({ guardianName })}
            />
            <DropDown
              label="Relationship with Guardian"
              items={information.relationships}
              selectedId={form.guardianRelationshipId}
              isRequired={false}
              onChanged={(guardianRelationshipId) => update({ guardianRelationshipId })}
            />
            <TextField
              label="Guardian Number"
              value={form.guardianNumber}
              digits
              maxDigits={10}
              onChange={(guardianNumber) => update({ guardianNumber })}
            />

            <h3 className="edit-heading">Permanent Address</h3>
            <DropDown
              label="Province"
              name="Permanent Province"
              items={information.provinces}
              selectedId={form.permanent.provinceId}
              isRequired
              onChanged={(id) => address('permanent', 'provinceId', id)}
            />
            <DropDown
              label="District"
              name="Permanent District"
              items={dependentOptions(information.districts, form.permanent.provinceId)}
              selectedId={form.permanent.districtId}
              isRequired
              onChanged={(id) => address('permanent', 'districtId', id)}
            />
            <DropDown
              label="Palika"
              name="Permanent Palika"
              items={dependentOptions(information.palikas, form.permanent.districtId)}
              selectedId={form.permanent.palikaId}
              isRequired
              onChanged={(id) => address('permanent', 'palikaId', id)}
            />
            <TextField
              label="Ward Number"
              value={form.permanent.ward}
              digits
              error={errors.permanentWard}
              onChange={(ward) => address('permanent', 'ward', ward)}
            />

            <h3 className="edit-heading edit-heading--small">Temporary Address</h3>
            <button
              type="button"
              className="edit-same-address"
              role="checkbox"
              aria-checked={form.sameAsPermanent}
              onClick={() => {
                releaseFocus();
                setForm(toggleSameAsPermanent);
              }}
            >
              <span>Same as permanent address</span>
              <span className="edit-same-address__box" aria-hidden="true">
                {form.sameAsPermanent ? '✓' : ''}
              </span>
            </button>
            <DropDown
              label="Province"
              name="Temporary Province"
              items={information.provinces}
              selectedId={form.temporary.provinceId}
              isRequired={false}
              onChanged={(id) => address('temporary', 'provinceId', id)}
            />
            <DropDown
              label="District"
              name="Temporary District"
              items={information.districts}
              selectedId={form.temporary.districtId}
              isRequired={false}
              onChanged={(id) => address('temporary', 'districtId', id)}
            />
            <DropDown
              label="Palika"
              name="Temporary Palika"
              items={information.palikas}
              selectedId={form.temporary.palikaId}
              isRequired={false}
              onChanged={(id) => address('temporary', 'palikaId', id)}
            />
            <TextField
              label="Ward Number"
              value={form.temporary.ward}
              digits
              onChange={(ward) => address('temporary', 'ward', ward)}
            />

            <Field label="Birth Date">
              {(id) => (
                <button
                  type="button"
                  id={id}
                  className={form.birthDate ? 'edit-input' : 'edit-input edit-input--hint'}
                  onClick={openBirthDateMenu}
                >
                  {form.birthDate ? isoDateText(form.birthDate) : 'Date of Birth (A.D)'}
                </button>
              )}
            </Field>

            <h3 className="edit-heading">Parent/Guardian Information</h3>
            <DropDown
              label="Parent Service Type"
              items={serviceTypes}
              selectedId={form.serviceTypeId}
              isRequired
              onChanged={(id) => setForm((current) => chooseServiceType(current, id))}
            />
            {kind && (
              <>
                <h3 className="edit-heading">{kind} Letter</h3>
                {!form.letter && <Marker>{`*${kind} Letter Photo Required`}</Marker>}
                <PhotoTile
                  label={`${kind} Letter`}
                  slot={form.letter}
                  onTap={() => openPhotoMenu('letter', `${kind} Letter`)}
                />
              </>
            )}

            <h3 className="edit-heading">Medical Information</h3>
            <TextField
              label="Medical Information"
              lines
              value={form.medicalInformation}
              onChange={(medicalInformation) => update({ medicalInformation })}
            />
            <TextField
              label="Medication Allergy"
              lines
              value={form.medicationAllergy}
              onChange={(medicationAllergy) => update({ medicationAllergy })}
            />
            <TextField
              label="Food Allergy"
              lines
              value={form.foodAllergy}
              onChange={(foodAllergy) => update({ foodAllergy })}
            />
            <TextField
              label="Other Allergy"
              lines
              value={form.otherAllergy}
              onChange={(otherAllergy) => update({ otherAllergy })}
            />
            {!locked && (
              <div className="edit-submit">
                <button type="button" className="edit-submit__button" onClick={() => void submit()}>
                  Submit
                </button>
              </div>
            )}
          </form>
          {locked && <div className="edit-veil" aria-hidden="true" />}
        </div>
      </FormScope>

      <Modal
        isOpen={picker === 'AD'}
        onDidDismiss={() => setPicker(undefined)}
        className="birth-date-modal"
        aria-label="Birth date picker, Gregorian"
      >
        {picker === 'AD' && (
          <AdDatePicker
            start={adPickerStart(form.birthDate)}
            first={adPickerFirst}
            last={adPickerLast}
            onCancel={() => setPicker(undefined)}
            onDone={(birthDate) => {
              update({ birthDate });
              setPicker(undefined);
            }}
          />
        )}
      </Modal>
      <Modal
        isOpen={picker === 'BS'}
        onDidDismiss={() => setPicker(undefined)}
        className="birth-date-modal"
        aria-label="Birth date picker, Bikram Sambat"
      >
        {picker === 'BS' && (
          <BsDatePicker
            start={bsPickerStart(form.birthDate)}
            first={bsPickerFirst}
            last={todayBs()}
            onCancel={() => setPicker(undefined)}
            onDone={(bs) => {
              update({ birthDate: adOfBs(bs) });
              setPicker(undefined);
            }}
          />
        )}
      </Modal>
      <PhotoViewer
        url={viewing ? viewedAddress : undefined}
        onClose={() => setViewing(undefined)}
      />
    </>
  );
}

/**
 * Proposes changes to one student's record: the school approves them. While a change waits
 * for approval, and once it is approved, the values show read-only under a banner.
 */
export default function EditProfilePage() {
  const router = useIonRouter();
  // Each opening gets a form of its own: nothing typed or picked outlives leaving the screen.
  const opening = useScreenOpening();
  const studentId = routeNumber(useParams().studentId);
  const routeStudent: Student | undefined = useRouteStudent(studentId);
  const query = useQuery({
    ...editInformationQuery(studentId ?? -1),
    enabled: studentId !== undefined,
  });
  const name = routeStudent?.name ?? query.data?.student.name ?? '';
  const approval = query.data?.student.isApproved;
  const banner =
    approval === false ? banners.pending : approval === true ? banners.approved : undefined;

  const onSent = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(profileRoute, 'back', 'replace');
    void showAlertMessageDialog(sentForApprovalText, { title: 'Success' });
  };

  let body;
  if (query.isError) {
    // No form without its data: a form that can be filled but never sent helps nobody.
    body = (
      <ErrorInfoWidget message={failureText(query.error)} onRetry={() => void query.refetch()} />
    );
  } else if (query.isSuccess) {
    body = <EditForm key={opening} information={query.data} fullName={name} onSent={onSent} />;
  } else {
    body = (
      <div className="edit-loading">
        <IonSpinner name="crescent" aria-label="Loading the profile" />
      </div>
    );
  }

  return (
    <IonPage className="edit-profile">
      <AppBar title={name.toUpperCase()} screenName="Profile Edit" backHref={profileRoute} />
      {banner && (
        <p className={banner.className} role="status">
          {banner.text}
        </p>
      )}
      <IonContent className="edit-profile__content">{body}</IonContent>
    </IonPage>
  );
}
