/**
 * The layout shared by the achievement and violation lists: a header that collapses to a pinned
 * bar, the search box, rows of choice chips, the loading placeholder and the empty state.
 */
import type { ReactNode } from 'react';
import { IonIcon } from './icon.tsx';
import { LightIcon } from './light_icon.tsx';
import { arrowBack, searchOutline } from 'ionicons/icons';
import { usePop } from '../navigation/index.ts';
import { SkeletonLoader } from './skeleton_loader.tsx';
import './record_list.css';

/**
 * Used as the ending of class names, so a new tone also needs matching header and chip styles.
 */
export type RecordTone = 'neutral' | 'red';

/**
 * The back button takes its action from `usePop`. The wrapping arrow function keeps the click
 * event from being passed to it as an argument.
 */
export function RecordListHeader({ title, tone }: { title: string; tone: RecordTone }) {
  const pop = usePop();
  return (
    <header className={`record-header record-header-${tone}`}>
      <div className="record-header-bar">
        <button type="button" className="record-back touch-target" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="record-title">{title}</h1>
      </div>
    </header>
  );
}

/**
 * The box keeps no text of its own: each edit goes to `onChange`, and the owner must hand the new
 * text back as `value` or the typing is lost. Text is passed on as typed, with no trimming or
 * delay. The placeholder also serves as the spoken name, since the label holds only a hidden icon.
 */
export function RecordSearchBox({ placeholder, value, onChange }: { placeholder: string; value: string; onChange: (text: string) => void }) {
  return (
    <label className="record-search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input type="search" placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value)} aria-label={placeholder} />
    </label>
  );
}

/**
 * Pairs the text on a chip with the value it stands for; only the value is compared and reported.
 */
export interface ChipChoice<T> {
  label: string;
  choice: T;
}

/** A scrolling row of chips; the chip whose choice equals `chosen` is selected. */
export function ChoiceChipRow<T extends string | number | null>({
  name,
  chips,
  chosen,
  onChoose,
  tone,
}: {
  name: string;
  chips: readonly ChipChoice<T>[];
  chosen: T;
  onChoose: (choice: T) => void;
  tone: RecordTone;
}) {
  return (
    <div className="record-chips" role="radiogroup" aria-label={name}>
      {chips.map(({ label, choice }, i) => {
        // Strict equality is enough because `T` is limited to strings, numbers and null. Null is
        // an ordinary choice: when `chosen` is null, the chip with a null choice is selected.
        // Chips sharing one choice would all be selected together.
        const selected = choice === chosen;
        return (
          <button
            key={`${i}-${label}`}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`record-chip touch-target record-chip-${tone}` + (selected ? ' selected' : '')}
            onClick={() => {
              // Tapping the selected chip does nothing, so a choice can be replaced but not
              // cleared, as with radio buttons.
              if (!selected) onChoose(choice);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** Three blocks under a moving shimmer. */
export function RecordListSkeleton() {
  return (
    <div className="record-list" role="progressbar" aria-label="Memuat" aria-busy="true">
      {SkeletonLoader.card(132, { borderRadius: 16 })}
      {SkeletonLoader.card(132, { borderRadius: 16 })}
      {SkeletonLoader.card(132, { borderRadius: 16 })}
    </div>
  );
}

/**
 * The icon is decoration and hidden from screen readers, so `title` and `text` must carry the
 * whole message.
 */
export function RecordEmptyState({ icon, tone, title, text }: { icon: string; tone: 'grey' | 'green'; title: string; text: string }) {
  return (
    <div className="record-empty">
      <span className={`record-empty-icon record-empty-icon-${tone}`} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <h2>{title}</h2>
      <p>{text}</p>
    </div>
  );
}

/** A card with a large faint icon cut off at its top right corner. */
export function RecordCard({ className, watermark, children }: { className: string; watermark: string; children: ReactNode }) {
  // The `listitem` role only has meaning inside an element with a list role, which the caller has
  // to provide around the cards.
  return (
    <article className={'record-card ' + className} role="listitem">
      <LightIcon className="record-card-watermark" icon={watermark} size="large" />
      {children}
    </article>
  );
}
