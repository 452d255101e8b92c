import { useState } from 'react';
import { LightIcon, prepareLightIcons } from '../../../../../core/widgets/light_icon.tsx';
import { book as bookIcon } from 'ionicons/icons';
import { mediaBaseUrl } from '../../../../../core/config/settings.ts';

prepareLightIcons([bookIcon], 'large');

/** A book's cover from the media root, cropped to fill; grey while it loads, an icon when there is none. */
export function BookCover({ photo, className, showIcon = true }: { photo: string | undefined; className: string; showIcon?: boolean }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const failed = !photo || state === 'failed';
  return (
    <div className={`${className} book-cover${failed ? ' book-cover-missing' : state === 'loading' ? ' book-cover-loading' : ''}`}>
      {failed ? (
        showIcon && <LightIcon icon={bookIcon} className="book-cover-icon" size="large" />
      ) : (
        <img src={mediaBaseUrl + photo} alt="" loading="lazy" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
    </div>
  );
}
