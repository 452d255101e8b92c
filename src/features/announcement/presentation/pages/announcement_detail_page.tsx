/*
 * Shows one announcement: start date, writer, title and HTML body, under a bar with a back button.
 * The announcement arrives already parsed through the prop, so the page loads nothing and has no
 * waiting or failure state. Back pops the page, and a link tapped in the body is handed to
 * `openServerLink`.
 */
import { useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { arrowBack, calendarOutline, personOutline } from 'ionicons/icons';
import { usePop } from '../../../../core/navigation/index.ts';
import { HtmlView } from '../../../../core/widgets/html/html_view.tsx';
import { formatDate } from '../../../../core/utils/dates.ts';
import type { AnnouncementModel } from '../../data/models/announcement_model.ts';
import { openServerLink } from '../../../../core/widgets/html/open_server_link.ts';
import './announcement.css';

/**
 * Goes through the same `HtmlView` as real content. It stands in only for an exactly empty string,
 * which is also what `fromJson` gives for missing content; a body of blanks or empty tags is
 * passed on as it is.
 */
const EMPTY_CONTENT = '<p style="color: grey; font-style: italic;">Tidak ada konten</p>';

/** One announcement with its HTML body. */
export function AnnouncementDetailPage({ announcement: given }: { announcement: AnnouncementModel }) {
  // The state keeps the first announcement given; a later change of the prop does not alter an
  // open page.
  const [announcement] = useState(given);
  const pop = usePop();
  return (
    <>
      <div className="announcement-detail-bar">
        <IonButton fill="clear" className="round-back-button touch-target" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <h1 className="announcement-detail-bar-title">Detail Pengumuman</h1>
      </div>
      <IonContent className="announcement-detail-content">
        <div className="announcement-detail-header" aria-hidden="true" />
        <article className="announcement-detail-body">
          <div className="announcement-chips">
            <span className="announcement-chip">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {formatDate(announcement.start, 'dd MMMM yyyy', 'id_ID')}
            </span>
            <span className="announcement-chip">
              <IonIcon icon={personOutline} aria-hidden="true" />
              {announcement.writer}
            </span>
          </div>
          <h2 className="announcement-detail-title text-h3">{announcement.title}</h2>
          <hr className="announcement-divider" />
          <HtmlView
            className="announcement-html"
            html={announcement.content === '' ? EMPTY_CONTENT : announcement.content}
            onLinkTap={(url) => void openServerLink(url)}
          />
        </article>
      </IonContent>
    </>
  );
}
