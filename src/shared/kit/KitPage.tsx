import { IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { CustomDropDownField } from '../controls/CustomDropDownField';
import { AppBar } from '../layout/AppBar';
import { CustomFlatButton } from '../controls/CustomFlatButton';
import { fieldTitleStyle } from '../controls/fieldTitleStyle';
import { FormScope, useFormValidator } from '../controls/formValidation';
import { ProfileImage } from '../controls/ProfileImage';
import { ValueModel } from '../controls/valueModel';
import { showAlertMessageDialog } from '../dialogs/alertDialog';
import { showLoaderDialog } from '../dialogs/loaderDialog';
import { ProgressDialog } from '../dialogs/progressDialog';
import { showErrorToast, showSuccessToast } from '../dialogs/toasts';
import { linkLauncher } from '../links/linkLauncher';
import { callStateOf } from '../loaders/callState';
import { ReactiveListBuilder } from '../loaders/ReactiveListBuilder';
import { EmptyInfoWidget } from '../status/EmptyInfoWidget';
import { ErrorInfoWidget } from '../status/ErrorInfoWidget';
import { LoadingWidget } from '../status/LoadingWidget';
import { NoInternetWidget } from '../status/NoInternetWidget';
import './KitPage.css';

/**
 * One table serves three uses: its keys are the values accepted in the address and the cases of
 * `StatusView`, its labels are the chip texts, and its order is the order of the chips. A new key
 * needs a case in `StatusView` too, or the switch ends without returning a view.
 */
const views = {
  loading: 'Loading',
  empty: 'Empty',
  'empty-title': 'Empty with title',
  error: 'Error',
  'error-message': 'Error with message',
  'error-retry': 'Error with retry',
  offline: 'No internet',
  list: 'List loader',
} as const;
type ViewName = keyof typeof views;

/**
 * Built once at module level, so the drop-down gets the same array on every render. The first
 * entry has no `extraIdentifier` while the others do, which puts both kinds of item in the list.
 */
const provinces = [
  new ValueModel({ id: 1, name: 'Koshi' }),
  new ValueModel({ id: 2, name: 'Madhesh', extraIdentifier: 'Janakpur' }),
  new ValueModel({ id: 3, name: 'Bagmati', extraIdentifier: 'Hetauda' }),
  new ValueModel({ id: 4, name: 'Gandaki', extraIdentifier: 'Pokhara' }),
];

type ListOutcome = 'items' | 'empty' | 'failure';

/** A pretend backend call: a second's wait, then three rows, none, or a failure. */
async function fakeListCall(outcome: ListOutcome): Promise<string[]> {
  // The wait comes before the outcome is looked at, so a failure also spends a second in the
  // loading state.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // Throwing rejects the promise, which is how `useQuery` learns of a failure; a returned value
  // would count as success.
  if (outcome === 'failure') throw new Error('Error Not Found');
  return outcome === 'empty' ? [] : ['Maths homework', 'Science project', 'Nepali essay'];
}

function initialView(): ViewName {
  const asked = new URLSearchParams(window.location.search).get('view');
  // `?view=offline` opens the offline view; a missing parameter gives null and lands on 'loading',
  // as does `?view=Offline`, because keys are matched by exact case.
  return asked !== null && asked in views ? (asked as ViewName) : 'loading';
}

function ListLoaderDemo() {
  const [outcome, setOutcome] = useState<ListOutcome>('items');
  // The outcome is part of the key, so each one has its own cache entry and switching chips starts
  // or reads a separate query. With a fixed key, the rows of 'items' would still be there after
  // choosing 'failure'.
  const query = useQuery({ queryKey: ['kit-list', outcome], queryFn: () => fakeListCall(outcome) });
  return (
    <>
      <div className="kit-chips">
        {(['items', 'empty', 'failure'] as const).map((name) => (
          <button
            key={name}
            type="button"
            className="kit-chip"
            aria-pressed={outcome === name}
            onClick={() => setOutcome(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <ReactiveListBuilder
        callState={callStateOf(query)}
        emptyText="No Notices Available."
        emptyTitle="Sorry!"
        fillScreen
        onRetry={() => void query.refetch()}
        builder={(items) => (
          <ul className="kit-list">
            {items.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        )}
      />
    </>
  );
}

/**
 * Mounts only the chosen view. `ListLoaderDemo` therefore starts its query when 'list' is picked,
 * and its outcome is back at 'items' each time the guardian of this screen returns to it from
 * another view.
 */
function StatusView({ view }: { view: ViewName }) {
  switch (view) {
    case 'loading':
      return <LoadingWidget />;
    case 'empty':
      return <EmptyInfoWidget title="" fillScreen />;
    case 'empty-title':
      return <EmptyInfoWidget text="Timetable Not Assigned." title="Sorry!" fillScreen />;
    case 'error':
      return <ErrorInfoWidget />;
    case 'error-message':
      return <ErrorInfoWidget message="Exception: The student could not be found" />;
    case 'error-retry':
      return <ErrorInfoWidget onRetry={() => void showSuccessToast()} />;
    case 'offline':
      return <NoInternetWidget />;
    case 'list':
      return <ListLoaderDemo />;
  }
}

/** A part that fails to render: the root shows the error page in its place. */
function BrokenPart(): ReactNode {
  throw new Error('The development kit was broken on purpose');
}

/**
 * The title is used twice: as the visible heading and as the section's accessible name, which
 * makes the section a named region for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-section" aria-label={title}>
      <h2
        className="kit-section-title"
        style={fieldTitleStyle({ textStyle: { fontSize: 18, fontWeight: 600 } })}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

async function showProgressForTwoSeconds() {
  const progress = new ProgressDialog();
  // When `show` resolves to false there is nothing to take down, so the wait and the `hide` are
  // both skipped.
  if (!(await progress.show())) return;
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await progress.hide();
}

async function showLoaderForTwoSeconds() {
  // Unlike the progress dialog, the loader hands back its handle at once, without a promise to
  // await; only closing it is awaited.
  const loader = showLoaderDialog('Submitting, please wait ...');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await loader.close();
}

/** The development kit: every shared status view, dialog and control on one screen. */
export default function KitPage() {
  // `initialView` is passed uncalled, so React reads the address on the first render only. Later
  // chip taps change this state but not the address.
  const [view, setView] = useState<ViewName>(initialView);
  const [result, setResult] = useState('');
  // `undefined` means that no province is chosen. The choice is held here rather than in the
  // drop-down, which lets the Clear button reset it.
  const [province, setProvince] = useState<number | undefined>(undefined);
  const [formMessage, setFormMessage] = useState('');
  // The button sets a flag instead of throwing, because React's error boundaries catch errors
  // thrown while rendering, not those from event handlers. Nothing here sets it back to false.
  const [broken, setBroken] = useState(false);
  // Shared by the `FormScope` around the drop-down and by the Validate button, which sits outside
  // that scope and so has to call the validator directly.
  const validator = useFormValidator();

  // Takes the name first and the value later, so that `report('Confirm')` can be handed straight
  // to `then`. A value of true gives "Confirm: true"; `String` also makes an undefined answer
  // visible, as "Confirm: undefined".
  const report = (name: string) => (value: unknown) => setResult(`${name}: ${String(value)}`);

  // Pairs of button label and action. The label doubles as the React key, so two entries must not
  // share one. The `void` in the actions drops the promise, since `onPressed` gets nothing to wait
  // for.
  const dialogs: [string, () => void][] = [
    [
      'Alert',
      () => void showAlertMessageDialog('The student could not be found.').then(report('Alert')),
    ],
    [
      'Confirm',
      () =>
        void showAlertMessageDialog('Are you sure you want to submit?', {
          title: 'Confirm',
          button1Text: 'No',
          button1OnPressed: (close) => close(false),
          button2Text: 'Yes',
          button2OnPressed: (close) => close(true),
        }).then(report('Confirm')),
    ],
    [
      'Non-dismissable alert',
      () =>
        void showAlertMessageDialog('A newer version is available.', {
          title: 'Update',
          button1Text: 'Update',
          isDismissable: false,
        }).then(report('Non-dismissable')),
    ],
    ['Loader dialog', () => void showLoaderForTwoSeconds()],
    ['Progress dialog', () => void showProgressForTwoSeconds()],
    ['Error toast', () => void showErrorToast('Error Internal Server Error')],
    ['Success toast', () => void showSuccessToast()],
    ['Open link', () => void linkLauncher('www.example.com')],
    ['Break this screen', () => setBroken(true)],
  ];

  return (
    <IonPage>
      <AppBar title="Shared views" />
      <IonContent>
        <Section title="Status views">
          <div className="kit-chips">
            {(Object.keys(views) as ViewName[]).map((name) => (
              <button
                key={name}
                type="button"
                className="kit-chip"
                aria-pressed={view === name}
                onClick={() => setView(name)}
              >
                {views[name]}
              </button>
            ))}
          </div>
          <div className="kit-status-view" data-testid="status-view">
            <StatusView view={view} />
          </div>
        </Section>

        <Section title="Dialogs">
          <div className="kit-buttons">
            {dialogs.map(([label, open]) => (
              <CustomFlatButton key={label} text={label} onPressed={open} />
            ))}
          </div>
          {broken && <BrokenPart />}
          <p className="kit-result" aria-live="polite">
            {result}
          </p>
        </Section>

        <Section title="Drop-down">
          <FormScope validator={validator}>
            <p style={fieldTitleStyle()}>Province</p>
            <CustomDropDownField
              label="Province"
              items={provinces}
              selectedId={province}
              isRequired
              onChanged={setProvince}
            />
          </FormScope>
          <div className="kit-buttons">
            <CustomFlatButton
              text="Validate"
              onPressed={() => setFormMessage(validator.validate() ? 'Valid' : 'Invalid')}
            />
            <CustomFlatButton
              text="Clear"
              backgroundColor={0xff9e9e9e}
              onPressed={() => setProvince(undefined)}
            />
          </div>
          <p className="kit-result" aria-live="polite">
            {formMessage}
          </p>
        </Section>

        <Section title="Profile photo">
          <div className="kit-photos">
            <ProfileImage photoName="missing-photo.jpg" height={116} width={116} />
            <ProfileImage photoName="missing-photo.jpg" height={40} width={40} />
          </div>
        </Section>
      </IonContent>
    </IonPage>
  );
}
