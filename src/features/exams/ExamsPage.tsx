/*
 * Lists the students as the entry to the exams section, each row with a photo and a name. The list
 * comes from the shared students query, which the pull gesture and the error view's retry both ask
 * again. A tap passes the student's id and name on in the route, where the next screen reads its
 * query and title from.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { ProfileImage } from '../../shared/controls/ProfileImage';
import { useStudents } from '../students/queries';
import { examListRoute } from './examRoutes';
import { usePdfViewerWarmUp } from './pdfViewerWarmUp';
import './exams.css';

/** The guardian's students; a tap opens that student's exams. */
export default function ExamsPage() {
  const navigate = useNavigate();
  const students = useStudents();
  // `isFetched` turns true once a first call has ended, even in failure, so getting the viewer
  // ready does not compete with the first load of the students.
  usePdfViewerWarmUp(students.isFetched);
  return (
    <IonPage className="exams">
      <AppBar title="EXAM" transitionTag="Exam" />
      <IonContent className="exams__content">
        <PullToRefresh onRefresh={() => students.refetch()} />
        <ReactiveListBuilder
          callState={callStateOf(students)}
          emptyText="Students haven't appeared in Exam"
          emptyTitle=""
          fillScreen
          onRetry={() => void students.refetch()}
          builder={(list) => (
            <ul className="exams__list" aria-label="Students">
              {list.map((student, index) => (
                <li key={student.id ?? `s${index}`}>
                  <button
                    type="button"
                    className="exams-card exams-student ion-activatable"
                    onClick={() => {
                      // The id is optional in the record: a student without one is shown, but
                      // there is no exam list to open.
                      if (student.id === undefined) return;
                      // A missing name becomes an empty title, the same value `useExamListAddress`
                      // falls back to.
                      navigate(examListRoute(student.id, student.name ?? ''));
                    }}
                  >
                    <span className="exams-student__photo">
                      <ProfileImage
                        photoName={student.photoName ?? ''}
                        width={40}
                        height={40}
                        alt=""
                      />
                    </span>
                    <span className="exams-student__name">{student.name ?? ''}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
