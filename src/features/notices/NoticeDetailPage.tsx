/*
 * Takes the notice id from the address, loads that notice with `useNotice` and picks one of three
 * bodies: the notice, an error with a retry, or a spinner. The page frame, with its bar and pull
 * to refresh, is drawn around whichever body was picked, so the guardian can go back or pull in
 * each state. The folder path is read from the preferences and handed down to the attachment
 * tiles.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../shared/ionic/screenComponents';
import { AppBar } from '../../shared/layout/AppBar';
import { PullToRefresh } from '../../shared/loaders/PullToRefresh';
import { useParams } from 'react-router-dom';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { BuildFile } from '../../shared/attachments/BuildFile';
import { UploadProgressIndicator } from '../../shared/attachments/UploadProgressIndicator';
import { fieldTitleStyle } from '../../shared/controls/fieldTitleStyle';
import { HtmlViewer } from '../../shared/html/HtmlViewer';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { NoticeAttachment, publishedDateText, type Notice } from './notice';
import { useNotice } from './queries';
import './notices.css';

/**
 * Draws a notice that has loaded. `attachments` needs no check for undefined, since the notice
 * schema turns an absent list into an empty one; the whole card is left out when it is empty. A
 * file without an id gets its name and position as its key, so two files called `a.pdf` at
 * positions 0 and 1 become `a.pdf-0` and `a.pdf-1` and stay apart.
 */
function NoticeBody({ notice, folderPath }: { notice: Notice; folderPath: string }) {
  return (
    <div className="notice-detail__column">
      <section className="notice-detail__card" aria-label="Notice">
        <p className="notice-detail__line">
          <span className="notice-detail__label">Notice Title : </span>
          {notice.title ?? ''}
        </p>
        <p className="notice-detail__line">
          <span>Published Date : </span>
          <span style={{ color: 'var(--app-theme-text-color)' }}>
            {publishedDateText(notice.dateString)}
          </span>
        </p>
      </section>
      <section className="notice-detail__card" aria-label="Description">
        <p className="notice-detail__line">Description :</p>
        <HtmlViewer content={notice.fullContentHtml ?? ''} sizeToContent title="Notice text" />
      </section>
      {notice.attachments.length > 0 && (
        <section className="notice-detail__card" aria-labelledby="notice-attachments-title">
          <h2
            id="notice-attachments-title"
            className="notice-detail__attachments-title"
            style={fieldTitleStyle({ textStyle: { fontSize: 14 } })}
          >
            Attachments
          </h2>
          <div className="notice-detail__grid">
            {notice.attachments.map((attachment, index) => (
              <BuildFile
                key={attachment.id ?? `${attachment.name}-${index}`}
                file={NoticeAttachment.toAssignmentFiles(attachment)}
                folderPath={folderPath}
                isNotice
              />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/** One notice in full: title and date, its formatted text, and its files. */
export default function NoticeDetailPage() {
  const { noticeId } = useParams<{ noticeId: string }>();
  // An absent parameter or a text such as "abc" gives NaN, and "12.5" gives 12.5; the
  // `Number.isInteger` checks below catch both.
  const id = Number(noticeId);
  // Called before the id is checked, because hooks must run in the same order on each render;
  // `useNotice` can therefore receive NaN.
  const query = useNotice(id);
  const folderPath = locator.get(PreferenceService).folderPath ?? '';

  let body;
  // Success is asked first, which also lets the compiler treat `query.data` as present.
  if (query.isSuccess) body = <NoticeBody notice={query.data} folderPath={folderPath} />;
  else if (query.isError || !Number.isInteger(id)) {
    // An id that is no integer ends here even if its query has not failed, instead of leaving the
    // spinner up.
    body = <ErrorInfoWidget onRetry={() => void query.refetch()} />;
  } else {
    body = (
      <div className="notice-detail__loading" role="status">
        <IonSpinner name="crescent" className="notice-detail__spinner" />
        <span>Loading Data from server...</span>
      </div>
    );
  }

  return (
    <IonPage className="notice-detail">
      <AppBar title="NOTICE / NEWS" backHref="/notices" />
      <IonContent className="notice-detail__content">
        <PullToRefresh onRefresh={() => Number.isInteger(id) && query.refetch()} />
        <UploadProgressIndicator shown={false} progress={0} message="Downloading...">
          {body}
        </UploadProgressIndicator>
      </IonContent>
    </IonPage>
  );
}
