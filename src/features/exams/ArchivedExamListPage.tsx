/*
 * Lists the past batches of the student named in the address and leads from each to its exams. The
 * address gives the student id and title, the query gives the rows, and `ExamListScreen` draws the
 * bar, the list and its loading, empty and error states.
 */
import { IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { chevronForward } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { ArchivedStudentInformation } from './exam';
import { ExamListScreen, useExamListAddress } from './ExamListScreen';
import { examListRoute } from './examRoutes';
import { pastBatchesQuery } from './queries';

/** A student's past batches; a tap opens that batch's exams. */
export default function ArchivedExamListPage() {
  const navigate = useNavigate();
  const { studentId, title } = useExamListAddress();
  // The 0 only fills the query's parameter: `enabled` follows the spread, so it has the last word
  // and nothing is asked for id 0.
  const query = useQuery({
    ...pastBatchesQuery(studentId ?? 0),
    enabled: studentId !== undefined,
  });
  return (
    <ExamListScreen
      title={title}
      screenName="Archived Exams"
      readable={studentId !== undefined}
      query={query}
      label="Past batches"
      row={(info, index) => {
        const text = ArchivedStudentInformation.title(info);
        return (
          <li key={info.batch.id ?? `b${index}`}>
            <button
              type="button"
              className="exams-card exams-batch ion-activatable"
              onClick={() => {
                // A batch without an id is still listed, but its tap does nothing.
                if (studentId === undefined || info.batch.id === undefined) return;
                navigate(examListRoute(studentId, text, info.batch.id));
              }}
            >
              <span className="exams-batch__name">{text}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        );
      }}
    />
  );
}
