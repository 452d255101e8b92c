/*
 * Draws one tappable book for the grid. The whole card is a single button: the press starts the
 * ripple, the click calls the handler given by the parent, and the card itself knows nothing of
 * navigation.
 */
import { usePressRipple } from '../../../../../core/widgets/press_ripple.tsx';
import { LightIcon, prepareLightIcons } from '../../../../../core/widgets/light_icon.tsx';
import { book as bookIcon, star, tabletPortrait } from 'ionicons/icons';
import type { BookModel } from '../../data/models/book_model.ts';
import { BookCover } from './book_cover.tsx';

// Runs once when the module loads, ahead of the first card, and names each icon the card can draw.
prepareLightIcons([bookIcon, tabletPortrait, star]);

/** One book of the library grid: cover with its kind, category, title, rating and pages. */
export function BookCard({ book, onTap }: { book: BookModel; onTap: () => void }) {
  const { onPointerDown, ripple } = usePressRipple();
  // Decides the badge's colour class, icon and label together, so the three cannot disagree.
  const electronic = book.isElectronic;
  return (
    <button type="button" className="book-card ion-activatable" onClick={onTap} onPointerDown={onPointerDown}>
      <div className="book-card-cover-box">
        <BookCover photo={book.photo} className="book-card-cover" />
        <span className={'book-badge ' + (electronic ? 'book-badge-ebook' : 'book-badge-print')}>
          <LightIcon icon={electronic ? tabletPortrait : bookIcon} />
          {electronic ? 'E-Book' : 'Cetak'}
        </span>
      </div>
      <span className="book-card-body">
        <span className="book-card-category">{book.category}</span>
        <span className="book-card-title">{book.title}</span>
        <span className="book-card-meta">
          <LightIcon icon={star} className="book-card-star" />
          <span className="book-card-rating">4.9</span>
          <span className="book-card-pages">{book.pages} Halaman</span>
        </span>
      </span>
      {ripple}
    </button>
  );
}
