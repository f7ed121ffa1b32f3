import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { AppBar } from '../../shared/layout/AppBar';
import { notifications } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import type { Notice } from './notice';
import { noticeDetailRoute } from './noticeRoutes';
import { useNotices } from './queries';
import './notices.css';

function NoticeRow({ notice, onOpen }: { notice: Notice; onOpen: () => void }) {
  return (
    <li>
      <button type="button" className="notice-card ion-activatable" onClick={onOpen}>
        <span className="notice-card__badge" aria-hidden="true">
          <IonIcon icon={notifications} />
        </span>
        <span className="notice-card__texts">
          <span
            className="notice-card__title"
            style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}
          >
            {notice.title ?? ''}
          </span>
          <span className="notice-card__date">{notice.dateString ?? ''}</span>
        </span>
      </button>
    </li>
  );
}

/** The school's notices, in the server's order; a tap opens one. */
export default function NoticePage() {
  const navigate = useNavigate();
  const query = useNotices();

  return (
    <IonPage className="notices">
      <AppBar title="NOTICES" />
      <IonContent className="notices__content">
        <ReactiveListBuilder
          callState={callStateOf(query)}
          emptyText="No Notices Available."
          emptyTitle=""
          fillScreen
          onRetry={() => void query.refetch()}
          builder={(notices) => (
            <ul className="notices__list" aria-label="Notices">
              {notices.map((notice, index) => (
                <NoticeRow
                  key={notice.id ?? `n${index}`}
                  notice={notice}
                  onOpen={() => {
                    if (notice.id === undefined) return;
                    navigate(noticeDetailRoute(notice.id), { state: { notice } });
                  }}
                />
              ))}
            </ul>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
