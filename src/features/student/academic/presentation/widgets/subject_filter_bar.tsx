/** The search field and the subject chips above a coursework list, and its offline banner. */
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { cloudOfflineOutline, searchOutline } from 'ionicons/icons';
import type { SubjectModel } from '../../data/models/subject_model.ts';
import './subject_filter_bar.css';

export interface SubjectFilterBarProps {
  /** The bar's own class (its ground and spacing). */
  className: string;
  /** The search field's placeholder, such as "Cari tugas..."; its label is the text without the dots. */
  placeholder: string;
  query: string;
  onQuery: (text: string) => void;
  subjects: readonly SubjectModel[];
  /** The chosen subject's identifier; null is "Semua Mapel". */
  selected: string | null;
  onSubject: (id: string | null) => void;
}

export function SubjectFilterBar(props: SubjectFilterBarProps) {
  const { selected, onSubject } = props;
  return (
    <div className={props.className}>
      <label className="subject-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          placeholder={props.placeholder}
          aria-label={props.placeholder.replace(/\.+$/, '')}
          value={props.query}
          onChange={(e) => props.onQuery(e.target.value)}
        />
      </label>
      <div className="subject-chips" role="group" aria-label="Mata pelajaran">
        <SubjectChip label="Semua Mapel" selected={selected === null} onTap={() => onSubject(null)} />
        {props.subjects.map((s, i) => (
          <SubjectChip key={s.id + ':' + i} label={s.title} selected={selected === s.id} onTap={() => onSubject(s.id)} />
        ))}
      </div>
    </div>
  );
}

function SubjectChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={'subject-chip touch-target' + (selected ? ' subject-chip-selected' : '')} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** The amber line that says the list on screen comes from the phone's cache. */
export function OfflineBanner({ text, className }: { text: string; className?: string }) {
  return (
    <div className={'coursework-offline' + (className ? ' ' + className : '')} role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      {text}
    </div>
  );
}
