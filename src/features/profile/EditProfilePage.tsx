/*
 * Loads one student's editable record and shows it as a form, an error with a retry, or a spinner.
 * The page takes the student's id from the address, runs the query and picks the banner, while
 * EditForm holds the values being edited. `useProfileForm` supplies the form state, the errors and
 * `submit`, and the sections and the photo menu read and change that same state. The record's
 * `isApproved` decides whether the form can be edited at all. After a successful send `onSent`
 * leaves the screen and then reports the success.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { FormScope } from '../../shared/controls/formValidation';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { AppBar } from '../../shared/layout/AppBar';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { useScreenOpening } from '../../shared/lifecycle/useScreenOpening';
import type { Student } from '../students/student';
import type { EditInformation } from './editInformation';
import {
  AddressSection,
  BirthDateField,
  BirthDatePickers,
  MedicalSection,
  ParentsSection,
  PersonalSection,
  PhotoSection,
  ServiceSection,
  type BirthCalendar,
} from './EditProfileSections';
import { PhotoViewer } from './PhotoViewer';
import { profileRoute, routeNumber } from './profileRoutes';
import { editInformationQuery } from './queries';
import { useRouteStudent } from './useRouteStudent';
import { usePhotoMenu } from './usePhotoMenu';
import { useProfileForm } from './useProfileForm';
import './profile.css';

export const sentForApprovalText = 'Updated Information has been sent for approval';

const banners = {
  pending: { text: 'Changes is Pending', className: 'edit-banner edit-banner--pending' },
  approved: { text: 'Changes has been Approved', className: 'edit-banner edit-banner--approved' },
};

/**
 * Needs loaded information, so the page mounts it only after the query has succeeded.
 */
function EditForm({
  information,
  fullName,
  onSent,
}: {
  information: EditInformation;
  fullName: string;
  onSent: () => void;
}) {
  const { form, setForm, errors, validator, formRef, draft, submit } = useProfileForm(
    information,
    onSent,
  );
  // The photo menu works on the same form state and the same `draft` as `submit`, so both hooks
  // must be given the values of one `useProfileForm` call.
  const { openPhotoMenu, viewer } = usePhotoMenu(form, setForm, draft);
  // Which calendar's picker is open; undefined while both the choice and the picker are closed.
  const [picker, setPicker] = useState<BirthCalendar | undefined>(undefined);
  // Compared with undefined rather than tested for truth: `false` means a change is waiting and
  // must lock the form just as `true` does. Only a record without the value can be edited.
  const locked = information.student.isApproved !== undefined;

  // The date pickers and the photo viewer stand outside the form element, so its `inert` does not
  // reach them.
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
            <PersonalSection
              fullName={fullName}
              bloodGroups={information.bloodGroups}
              form={form}
              setForm={setForm}
            />
            <PhotoSection form={form} onPhotoTap={openPhotoMenu} />
            <ParentsSection
              relationships={information.relationships}
              errors={errors}
              form={form}
              setForm={setForm}
            />
            <AddressSection options={information} errors={errors} form={form} setForm={setForm} />
            <BirthDateField birthDate={form.birthDate} onCalendar={setPicker} />
            <ServiceSection form={form} setForm={setForm} onPhotoTap={openPhotoMenu} />
            <MedicalSection form={form} setForm={setForm} />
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

      <BirthDatePickers
        open={picker}
        birthDate={form.birthDate}
        onClose={() => setPicker(undefined)}
        onPicked={(birthDate) => {
          // Merges the date into the newest form state, so that changes made to other fields since
          // this render are kept.
          setForm((current) => ({ ...current, birthDate }));
          setPicker(undefined);
        }}
      />
      <PhotoViewer url={viewer.url} onClose={viewer.onClose} />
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
  // `enabled` comes after the spread so that it has the last word. Without a valid id the -1
  // merely fills the query key, and no request is made for it.
  const query = useQuery({
    ...editInformationQuery(studentId ?? -1),
    enabled: studentId !== undefined,
  });
  // The student already known from the route gives the title its name before the query answers;
  // the fetched record is the fallback, and the title is empty until one of them is there.
  const name = routeStudent?.name ?? query.data?.student.name ?? '';
  const approval = query.data?.student.isApproved;
  // Strict comparisons keep three cases apart: false is pending, true is approved, and undefined,
  // also the value while loading, shows no banner.
  const banner =
    approval === false ? banners.pending : approval === true ? banners.approved : undefined;

  const onSent = () => {
    // When the editor was opened directly there is nothing to go back to, so the profile takes its
    // place in the history instead.
    if (router.canGoBack()) router.goBack();
    else router.push(profileRoute, 'back', 'replace');
    // Not awaited: the way back has already been started, and the dialog shows on top of whichever
    // screen follows.
    void showAlertMessageDialog(sentForApprovalText, { title: 'Success' });
  };

  let body;
  if (query.isError) {
    // No form without its data: a form that can be filled but never sent helps nobody.
    body = (
      <ErrorInfoWidget message={failureText(query.error)} onRetry={() => void query.refetch()} />
    );
  } else if (query.isSuccess) {
    // A changed key makes React drop the old EditForm with its state and mount a new one; a redraw
    // under the same key keeps what was typed.
    body = <EditForm key={opening} information={query.data} fullName={name} onSent={onSent} />;
  } else {
    body = (
      <div className="edit-loading">
        <IonSpinner name="crescent" aria-label="Loading the profile" />
      </div>
    );
  }

  // The title bar and the banner are drawn in each of the three states, and outside IonContent, so
  // they stay in place while the form scrolls.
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
