/*
 * Draws a section of tappable tiles from a list handed in by the caller. Each tile takes its icon,
 * tint and label from one item and gives the click straight to that item's callback, so no state
 * is kept here and what a tap does is up to the caller.
 */
import { IonIcon } from '../../../../core/widgets/icon.tsx';

export interface ModernMenuItem {
  title: string;
  icon: string;
  /**
   * Goes into the icon's inline style as it stands, so it has to be text that CSS accepts as a
   * colour.
   */
  color: string;
  onTap: () => void;
}

/** A titled grid of menu tiles, four to a row; nothing at all without items. */
export function ModernMenuGrid({ title, items }: { title: string; items: readonly ModernMenuItem[] }) {
  if (items.length === 0) return null;
  return (
    <section className="menu-grid-section" aria-label={title || undefined}>
      {title !== '' && (
        <h2 className="menu-grid-title">
          <span className="menu-grid-accent" aria-hidden="true" />
          {title}
        </h2>
      )}
      <div className="menu-grid">
        {items.map((item, index) => (
          <div className="menu-tile" key={index}>
            <button type="button" className="menu-tile-button" onClick={item.onTap} aria-label={item.title}>
              <span className="menu-tile-icon">
                <IonIcon icon={item.icon} style={{ color: item.color }} aria-hidden="true" />
              </span>
              <span className="menu-tile-label">{item.title}</span>
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
