import { Fragment, type Dispatch, type SetStateAction } from 'react';
import { todayBs } from '../../shared/calendar/bikramSambat';
import { releaseFocus } from '../../shared/controls/CustomFlatButton';
import type { ValueModel } from '../../shared/controls/valueModel';
import { presentChoiceSheet } from '../../shared/dialogs/choiceSheet';
import { Modal } from '../../shared/dialogs/Modal';
import { AdDatePicker } from './AdDatePicker';
import {
  adOfBs,
  adPickerFirst,
  adPickerLast,
  adPickerStart,
  bsPickerFirst,
  bsPickerStart,
} from './birthDatePicker';
import { BsDatePicker } from './BsDatePicker';
import { DropDown, Field, Marker, PhotoField, TextField } from './EditFields';
import type { EditInformation } from './editInformation';
import {
  changeAddress,
  chooseServiceType,
  dependentOptions,
  isoDateText,
  letterKind,
  serviceTypes,
  toggleSameAsPermanent,
  type AddressPart,
  type CalendarDate,
  type PhotoName,
  type ProfileForm,
} from './editProfileForm';

// The sections of the profile editing form, top to bottom. Each draws its part of `form` and
// changes it through `setForm`; none keeps state of its own.

type SetForm = Dispatch<SetStateAction<ProfileForm>>;

/** The field messages of the last Submit, by the name of the value they are about. */
export type FieldErrors = Partial<Record<string, string>>;

/** Opens the menu of one photo slot, titled by the slot's label. */
export type OpenPhotoMenu = (name: PhotoName, label: string) => void;

interface SectionProps {
  form: ProfileForm;
  setForm: SetForm;
}

/** Sets one of the form's values, leaving the others as they are. */
const withValue =
  <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
  (current: ProfileForm): ProfileForm => ({ ...current, [key]: value });

/** Parents' and guardian's numbers are mobile numbers: ten digits at most. */
const phoneDigits = 10;

/** The name (read only), the e-mail address and the blood group. */
export function PersonalSection({
  fullName,
  bloodGroups,
  form,
  setForm,
}: SectionProps & { fullName: string; bloodGroups: readonly ValueModel[] }) {
  return (
    <>
      <TextField label="Full Name" value={fullName} readOnly />
      <TextField
        label="Email Address"
        value={form.email}
        onChange={(email) => setForm(withValue('email', email))}
      />
      <DropDown
        label="Blood Group"
        items={bloodGroups}
        selectedId={form.bloodGroupId}
        isRequired={false}
        onChanged={(bloodGroupId) => setForm(withValue('bloodGroupId', bloodGroupId))}
      />
    </>
  );
}

/** The birth certificate and the parent photo. */
export function PhotoSection({
  form,
  onPhotoTap,
}: {
  form: ProfileForm;
  onPhotoTap: OpenPhotoMenu;
}) {
  return (
    <>
      <PhotoField
        label="Birth Certificate"
        requiredText="*Birth Certificate Photo Required"
        slot={form.birthCertificate}
        onTap={() => onPhotoTap('birthCertificate', 'Birth Certificate')}
      />
      <PhotoField
        label="Parent Photo"
        requiredText="*Parent Photo Required"
        slot={form.parentPhoto}
        onTap={() => onPhotoTap('parentPhoto', 'Parent Photo')}
      />
    </>
  );
}

/** One field of the parents' details; `heading` opens a person's group of fields. */
type ParentField = { heading?: string; label: string } & (
  | { kind: 'name'; key: 'fatherName' | 'motherName' | 'guardianName' }
  | { kind: 'phone'; key: 'fatherNumber' | 'motherNumber' | 'guardianNumber' }
  | { kind: 'relationship'; key: 'guardianRelationshipId' }
);

const parentFields: readonly ParentField[] = [
  { heading: 'Father Details', label: 'Father Name', kind: 'name', key: 'fatherName' },
  { label: 'Father Number', kind: 'phone', key: 'fatherNumber' },
  { heading: 'Mother Details', label: 'Mother Name', kind: 'name', key: 'motherName' },
  { label: 'Mother Number', kind: 'phone', key: 'motherNumber' },
  { heading: 'Guardian Details', label: 'Guardian Name', kind: 'name', key: 'guardianName' },
  { label: 'Relationship with Guardian', kind: 'relationship', key: 'guardianRelationshipId' },
  { label: 'Guardian Number', kind: 'phone', key: 'guardianNumber' },
];

/** The father's, mother's and guardian's names and numbers, and the guardian's relationship. */
export function ParentsSection({
  relationships,
  errors,
  form,
  setForm,
}: SectionProps & { relationships: readonly ValueModel[]; errors: FieldErrors }) {
  return (
    <>
      <Marker>*Atleast one of the Parents Details is Required</Marker>
      {parentFields.map((field) => (
        <Fragment key={field.label}>
          {field.heading && <h3 className="edit-heading">{field.heading}</h3>}
          {field.kind === 'relationship' ? (
            <DropDown
              label={field.label}
              items={relationships}
              selectedId={form[field.key]}
              isRequired={false}
              onChanged={(id) => setForm(withValue(field.key, id))}
            />
          ) : (
            <TextField
              label={field.label}
              value={form[field.key]}
              digits={field.kind === 'phone'}
              maxDigits={field.kind === 'phone' ? phoneDigits : undefined}
              error={errors[field.key]}
              onChange={(text) => setForm(withValue(field.key, text))}
            />
          )}
        </Fragment>
      ))}
    </>
  );
}

type AddressOptions = Pick<EditInformation, 'provinces' | 'districts' | 'palikas'>;

/**
 * Province, district, palika and ward of one address. The permanent address is required, and
 * its districts and palikas are those of its chosen province and district; the temporary one
 * offers every district and palika.
 */
function AddressFields({
  which,
  options,
  wardError,
  form,
  setForm,
}: SectionProps & {
  which: 'permanent' | 'temporary';
  options: AddressOptions;
  wardError?: string;
}) {
  const values = form[which];
  const permanent = which === 'permanent';
  const title = permanent ? 'Permanent' : 'Temporary';
  const change = (part: AddressPart, value: number | string) =>
    setForm((current) => changeAddress(current, which, part, value));
  return (
    <>
      <DropDown
        label="Province"
        name={`${title} Province`}
        items={options.provinces}
        selectedId={values.provinceId}
        isRequired={permanent}
        onChanged={(id) => change('provinceId', id)}
      />
      <DropDown
        label="District"
        name={`${title} District`}
        items={
          permanent ? dependentOptions(options.districts, values.provinceId) : options.districts
        }
        selectedId={values.districtId}
        isRequired={permanent}
        onChanged={(id) => change('districtId', id)}
      />
      <DropDown
        label="Palika"
        name={`${title} Palika`}
        items={permanent ? dependentOptions(options.palikas, values.districtId) : options.palikas}
        selectedId={values.palikaId}
        isRequired={permanent}
        onChanged={(id) => change('palikaId', id)}
      />
      <TextField
        label="Ward Number"
        value={values.ward}
        digits
        error={wardError}
        onChange={(ward) => change('ward', ward)}
      />
    </>
  );
}

/** The permanent and the temporary address, and the mark that makes them the same. */
export function AddressSection({
  options,
  errors,
  form,
  setForm,
}: SectionProps & { options: AddressOptions; errors: FieldErrors }) {
  return (
    <>
      <h3 className="edit-heading">Permanent Address</h3>
      <AddressFields
        which="permanent"
        options={options}
        wardError={errors.permanentWard}
        form={form}
        setForm={setForm}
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
      <AddressFields which="temporary" options={options} form={form} setForm={setForm} />
    </>
  );
}

/** The calendars a birth date can be picked in. */
export type BirthCalendar = 'AD' | 'BS';

/** The birth date; a tap asks which calendar to pick it in. */
export function BirthDateField({
  birthDate,
  onCalendar,
}: {
  birthDate: CalendarDate | undefined;
  onCalendar: (calendar: BirthCalendar) => void;
}) {
  const openMenu = () => {
    releaseFocus();
    void presentChoiceSheet('Birth Date', [
      { text: 'AD Calendar', handler: () => onCalendar('AD') },
      { text: 'BS Calendar', handler: () => onCalendar('BS') },
      { text: 'Cancel', role: 'cancel' },
    ]);
  };
  return (
    <Field label="Birth Date">
      {(id) => (
        <button
          type="button"
          id={id}
          className={birthDate ? 'edit-input' : 'edit-input edit-input--hint'}
          onClick={openMenu}
        >
          {birthDate ? isoDateText(birthDate) : 'Date of Birth (A.D)'}
        </button>
      )}
    </Field>
  );
}

/**
 * The two birth date pickers, of which `open` shows one: the Gregorian one up to its last
 * year, the Bikram Sambat one up to today, whose date is kept as its Gregorian date.
 */
export function BirthDatePickers({
  open,
  birthDate,
  onClose,
  onPicked,
}: {
  open: BirthCalendar | undefined;
  birthDate: CalendarDate | undefined;
  onClose: () => void;
  onPicked: (birthDate: CalendarDate) => void;
}) {
  return (
    <>
      <Modal
        isOpen={open === 'AD'}
        onDidDismiss={onClose}
        className="birth-date-modal"
        aria-label="Birth date picker, Gregorian"
      >
        {open === 'AD' && (
          <AdDatePicker
            start={adPickerStart(birthDate)}
            first={adPickerFirst}
            last={adPickerLast}
            onCancel={onClose}
            onDone={onPicked}
          />
        )}
      </Modal>
      <Modal
        isOpen={open === 'BS'}
        onDidDismiss={onClose}
        className="birth-date-modal"
        aria-label="Birth date picker, Bikram Sambat"
      >
        {open === 'BS' && (
          <BsDatePicker
            start={bsPickerStart(birthDate)}
            first={bsPickerFirst}
            last={todayBs()}
            onCancel={onClose}
            onDone={(bs) => onPicked(adOfBs(bs))}
          />
        )}
      </Modal>
    </>
  );
}

/** The parents' service type, and the letter that a police service type needs. */
export function ServiceSection({
  form,
  setForm,
  onPhotoTap,
}: SectionProps & { onPhotoTap: OpenPhotoMenu }) {
  const kind = letterKind(form.serviceTypeId);
  return (
    <>
      <h3 className="edit-heading">Parent/Guardian Information</h3>
      <DropDown
        label="Parent Service Type"
        items={serviceTypes}
        selectedId={form.serviceTypeId}
        isRequired
        onChanged={(id) => setForm((current) => chooseServiceType(current, id))}
      />
      {kind && (
        <PhotoField
          label={`${kind} Letter`}
          heading={<>{kind} Letter</>}
          requiredText={`*${kind} Letter Photo Required`}
          slot={form.letter}
          onTap={() => onPhotoTap('letter', `${kind} Letter`)}
        />
      )}
    </>
  );
}

const medicalFields = [
  { label: 'Medical Information', key: 'medicalInformation' },
  { label: 'Medication Allergy', key: 'medicationAllergy' },
  { label: 'Food Allergy', key: 'foodAllergy' },
  { label: 'Other Allergy', key: 'otherAllergy' },
] as const;

/** The four medical notes, each a few lines of free text. */
export function MedicalSection({ form, setForm }: SectionProps) {
  return (
    <>
      <h3 className="edit-heading">Medical Information</h3>
      {medicalFields.map(({ label, key }) => (
        <TextField
          key={key}
          label={label}
          lines
          value={form[key]}
          onChange={(text) => setForm(withValue(key, text))}
        />
      ))}
    </>
  );
}
