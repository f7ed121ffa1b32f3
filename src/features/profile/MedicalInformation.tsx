import { useIonViewWillEnter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveBuilder } from '../../shared/loaders/ReactiveBuilder';
import type { MedicalInformation as MedicalRecord } from '../students/medicalInformation';
import type { Student } from '../students/student';
import { medicalEventGroups } from './medicalEvents';
import { medicalInformationQuery } from './queries';

/**
 * BASE_URL is Vite's configured base path and ends with a slash, so the pictures are still found
 * when the app is served from a subfolder.
 */
const images = `${import.meta.env.BASE_URL}images/`;

/**
 * Each key is read from the record's medicalHistory. "as const" keeps the keys as literal types,
 * so a key that the history lacks fails to compile. The order here is the order on screen.
 */
const noteRows = [
  { label: 'Food Allergy', image: 'diet.png', key: 'foodAllergy' },
  { label: 'Medication Allergy', image: 'pills.png', key: 'medicationAllergy' },
  { label: 'Other Allergy', image: 'allergic.png', key: 'otherAllergy' },
  { label: 'Medical Information', image: 'cardiogram.png', key: 'medicalInformation' },
] as const;

const darkGrey = '#514D4D';

function MedicalView({ record }: { record: MedicalRecord }) {
  const groups = medicalEventGroups(record.medicalEvent);
  return (
    <div className="medical">
      <ul className="medical-notes" aria-label="Medical notes">
        {noteRows.map(({ label, image, key }) => (
          <li className="medical-note" key={key}>
            <img src={`${images}${image}`} alt="" width={40} height={40} />
            <span className="medical-note__texts">
              <span
                style={fieldTitleStyle({
                  textStyle: { color: darkGrey, fontSize: 14, fontWeight: 500 },
                })}
              >
                {label}
              </span>
              <span className="medical-note__value">{record.medicalHistory[key] ?? 'N/A'}</span>
            </span>
          </li>
        ))}
      </ul>
      <h2 className="medical-events__heading">Medical Events</h2>
      {groups.length === 0 ? (
        <p
          className="medical-events__empty"
          style={fieldTitleStyle({ textStyle: { color: '#757575' } })}
        >
          No Medical Events Available
        </p>
      ) : (
        groups.map((group, index) => (
          // Each date is a heading under "Medical Events"; two times of one day make two
          // groups of one date, so the groups are no landmarks (whose names must differ).
          <div className="medical-group" key={index}>
            <h3 className="medical-group__chip">{group.chip}</h3>
            <ul className="medical-group__events">
              {group.events.map(({ event, weekday }, row) => (
                <li className="medical-event" key={event.id ?? `e${row}`}>
                  <span className="medical-event__weekday">{weekday}</span>
                  <span className="medical-note__texts">
                    <span
                      style={fieldTitleStyle({
                        textStyle: { color: darkGrey, fontSize: 14, fontWeight: 500 },
                      })}
                    >
                      {event.medicalProblem ?? 'N/A'}
                    </span>
                    <span className="medical-note__value">{event.medication ?? 'N/A'}</span>
                  </span>
                </li>
              ))}
            </ul>
          </div>
        ))
      )}
    </div>
  );
}

/**
 * The student's allergies, medical notes and the school's record of medical events: the
 * content of the profile's "Medical Info" tab. A failed request shows the error view with a
 * retry.
 */
export function MedicalInformation({ student }: { student: Student }) {
  // The -1 only fills the query's number parameter when the student has no id; "enabled" keeps
  // that query from starting by itself.
  const studentId = student.id ?? -1;
  const query = useQuery({
    ...medicalInformationQuery(studentId),
    enabled: student.id !== undefined,
  });
  // The section appears after its screen has opened: every entry it sees is a return.
  const refetch = query.refetch;
  // refetch() runs even on a disabled query, so the callback below needs its own check for an id.
  const known = student.id !== undefined;
  // The dependency list renews the callback when the student changes; without it a return could
  // refetch through an outdated closure.
  useIonViewWillEnter(() => {
    if (known) void refetch();
  }, [known, refetch]);
  return (
    <ReactiveBuilder
      callState={callStateOf(query)}
      onRetry={() => void query.refetch()}
      builder={(record) => <MedicalView record={record} />}
    />
  );
}
