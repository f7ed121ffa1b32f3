import {
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import { releaseFocus } from '../../shared/controls/CustomFlatButton';
import { useFormValidator, type FormValidator } from '../../shared/controls/formValidation';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { progressDialogHandle, runUnderBlockingDialog } from '../../shared/dialogs/blockingWork';
import { ProgressDialog, ProgressDialogType } from '../../shared/dialogs/progressDialog';
import {
  useFormDraft,
  type FormDraftControl,
  type RestoredDraft,
} from '../../shared/drafts/formDrafts';
import { useScreenClosed } from '../../shared/lifecycle/useScreenOpening';
import { failureText } from '../../shared/loaders/ReactiveBuilder';
import { useDeliveryGuard, type DeliveryGuard } from '../../shared/sending/deliveryGuard';
import type { EditInformation } from './editInformation';
import {
  draftOfForm,
  fieldErrors,
  formFromStudent,
  formOfDraft,
  proposalOf,
  submissionProblem,
  type ProfileDraft,
  type ProfileForm,
} from './editProfileForm';
import type { FieldErrors } from './EditProfileSections';
import { hasProposal, useSendProposal } from './queries';

/**
 * Said over a draft brought back after the app was ended while it was being sent, when the
 * school shows no changes waiting: it may still be recording them, or may never have got them.
 */
export const maybeSentText =
  'The app was closed while these changes were being sent. They may have reached the school already: please look at the profile before sending them again.';

/**
 * What was typed, chosen and picked is kept on the device until the form is left or sent, so
 * that it comes back at the next opening of this student's form if the system ends the app
 * meanwhile. A proposal that may have reached the school is looked for first, as the next send
 * would look for it: the changes waiting for approval say it arrived.
 */
function useProfileDraft({
  information,
  loaded,
  form,
  setForm,
  delivery,
  onSent,
}: {
  information: EditInformation;
  loaded: ProfileForm;
  form: ProfileForm;
  setForm: Dispatch<SetStateAction<ProfileForm>>;
  delivery: DeliveryGuard;
  onSent: () => void;
}): FormDraftControl<ProfileDraft> {
  const { student } = information;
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
    if (student.isApproved !== undefined) {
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
  return draft;
}

/**
 * The values of one student's editing form, from the student's record or a kept draft, and
 * their sending. `submit` checks the field rules, then the photos and parents the school needs,
 * asks for confirmation and sends one proposal; taps while it runs are ignored. A failed send
 * keeps every value, and `onSent` follows a proposal that reached the school.
 */
export function useProfileForm(
  information: EditInformation,
  onSent: () => void,
): {
  form: ProfileForm;
  setForm: Dispatch<SetStateAction<ProfileForm>>;
  errors: FieldErrors;
  validator: FormValidator;
  /** The form element, whose first field message is brought into view after a refused Submit. */
  formRef: RefObject<HTMLFormElement | null>;
  draft: FormDraftControl<ProfileDraft>;
  submit: () => Promise<void>;
} {
  const { student } = information;
  const [loaded] = useState<ProfileForm>(() => formFromStudent(student));
  const [form, setForm] = useState<ProfileForm>(loaded);
  const [errors, setErrors] = useState<FieldErrors>({});
  const validator = useFormValidator();
  const delivery = useDeliveryGuard();
  const send = useSendProposal(student.id, delivery);
  const busy = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  const draft = useProfileDraft({ information, loaded, form, setForm, delivery, onSent });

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

  return { form, setForm, errors, validator, formRef, draft, submit };
}
