import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { notifications } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { locator } from '../../core/locator';
import { ScreenRoutesToken } from '../../core/navigation/screenRoutes';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { WindowedList } from '../../shared/lists/WindowedList';
import { callStateOf } from '../../shared/loaders/callState';
import { ReactiveListBuilder } from '../../shared/loaders/ReactiveListBuilder';
import type { Notice } from './notice';
import { noticeDetailRoute } from './noticeRoutes';
import { useNotices } from './queries';
import '../../shared/theme/maskIcon.css';
import './notices.css';

/** The notice's screen starts (its chunk and its request) on the touch, before the tap ends. */
function prepareNotice(notice: Notice) {
  if (notice.id !== undefined) locator.get(ScreenRoutesToken).prepare(noticeDetailRoute(notice.id));
}

// The bell (a mask icon) and the title's look are set once on the page, not on each row, so
// that a row drawn while scrolling carries no style of its own to parse.
const title = fieldTitleStyle({ textStyle: { fontSize: 14 } });
const pageStyle = {
  '--mask-icon': `url("${notifications}")`,
  '--notice-title-color': title.color,
  '--notice-title-size': `${title.fontSize}px`,
  '--notice-title-weight': title.fontWeight,
} as CSSProperties;

/** One notice; drawn again only when its notice changes, not on each step of the scrolling. */
const NoticeRow = memo(function NoticeRow({
  notice,
  onOpen,
}: {
  notice: Notice;
  onOpen: (notice: Notice) => void;
}) {
  return (
    <button
      type="button"
      className="notice-card ion-activatable"
      onClick={() => onOpen(notice)}
      onTouchStart={() => prepareNotice(notice)}
      onPointerDown={() => prepareNotice(notice)}
    >
      <span className="notice-card__badge" aria-hidden="true">
        <span className="notice-card__bell mask-icon" />
      </span>
      <span className="notice-card__texts">
        <span className="notice-card__title">{notice.title ?? ''}</span>
        <span className="notice-card__date">{notice.dateString ?? ''}</span>
      </span>
    </button>
  );
});

const noticeKey = (notice: Notice, index: number) => notice.id ?? `n${index}`;

/**
 * The rows; drawn again only when the notices change. Opening a notice changes the address,
 * which draws this screen again under the notice's, and the list need not be drawn with it.
 */
const NoticeList = memo(function NoticeList({
  notices,
  onOpen,
}: {
  notices: readonly Notice[];
  onOpen: (notice: Notice) => void;
}) {
  return (
    <WindowedList
      items={notices}
      label="Notices"
      className="notices__list"
      rowClassName="notices__row"
      rowHeight={83}
      itemKey={noticeKey}
      renderItem={(notice) => <NoticeRow notice={notice} onOpen={onOpen} />}
    />
  );
});

/** The school's notices, in the server's order; a tap opens one. */
export default function NoticePage() {
  // `navigate` changes with every address; the rows keep one `open`.
  const navigate = useNavigate();
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
  });
  const query = useNotices();
  const open = useCallback((notice: Notice) => {
    if (notice.id === undefined) return;
    latestNavigate.current(noticeDetailRoute(notice.id), { state: { notice } });
  }, []);

  return (
    <IonPage className="notices" style={pageStyle}>
      <AppBar title="NOTICES" transitionTag="Notice" />
      <IonContent className="notices__content">
        <PullToRefresh onRefresh={() => query.refetch()} />
        <ReactiveListBuilder
          callState={callStateOf(query)}
          emptyText="No Notices Available."
          emptyTitle=""
          fillScreen
          onRetry={() => void query.refetch()}
          builder={(notices) => <NoticeList notices={notices} onOpen={open} />}
        />
      </IonContent>
    </IonPage>
  );
}
