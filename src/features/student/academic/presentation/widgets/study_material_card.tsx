/*
 * Renders a study material as one tappable button and works out its date text and accent colour.
 * The icons are prepared once, when the module loads; each card then derives its accent from its
 * index and uses it for the chip, the teacher line and the chevron. A missing subject, teacher or
 * date falls back to a fixed text, while an empty description leaves out its line.
 */
import { LightIcon, prepareLightIcons } from '../../../../../core/widgets/light_icon.tsx';
import { chevronForward, personOutline, timeOutline } from 'ionicons/icons';
import { formatDate } from '../../../../../core/utils/dates.ts';
import type { StudyMaterialModel } from '../../data/models/study_material_model.ts';
import './coursework_cards.css';

// These are the three icons that StudyMaterialCard draws; the list is kept in step with the card
// by hand.
prepareLightIcons([personOutline, timeOutline, chevronForward]);

/**
 * The colours must be six-digit hex, since the chip appends an alpha byte for its background:
 * #2563EB becomes #2563EB1A, about 10% opaque.
 */
const accents = ['#2563EB', '#8B5CF6', '#F59E0B', '#10B981', '#EF4444'];

export interface StudyMaterialCardProps {
  material: StudyMaterialModel;
  onTap: () => void;
  /** The card's place in its list; it picks the accent colour. */
  index: number;
}

/** The card's date: "dd MMM yyyy" as parsed, or "Baru saja" without one. */
export function materialCardDate(material: StudyMaterialModel): string {
  return material.date ? formatDate(material.date, 'dd MMM yyyy') : 'Baru saja';
}

/** One study material in a list: subject chip, title, description, teacher and date. */
export function StudyMaterialCard({ material, onTap, index }: StudyMaterialCardProps) {
  // The second remainder keeps a negative index within 0 to 4 as well: 7 gives 2, and -1 gives -1,
  // then 4, then 4. The 5 is the length of `accents` and has to change with it.
  const accent = accents[((index % 5) + 5) % 5];
  return (
    <button type="button" className="cw-card material-card" onClick={onTap} data-kind="material">
      <div className="material-card-body">
        <span className="cw-chip" style={{ color: accent, background: accent + '1A' }}>
          {material.subject?.toUpperCase() ?? 'UMUM'}
        </span>
        <div className="cw-title cw-two-lines">{material.title}</div>
        {material.description !== '' && <div className="cw-description cw-ellipsis">{material.description}</div>}
        <div className="cw-row material-meta">
          <span className="cw-row material-meta-teacher" style={{ color: accent }}>
            <LightIcon icon={personOutline} />
            <span className="cw-ellipsis">{material.teacher ?? 'Pengajar'}</span>
          </span>
          <span className="cw-row material-meta-date">
            <LightIcon icon={timeOutline} />
            <span className="cw-ellipsis">{materialCardDate(material)}</span>
          </span>
        </div>
      </div>
      <span className="material-card-chevron" style={{ color: accent }}>
        <LightIcon icon={chevronForward} />
      </span>
    </button>
  );
}
