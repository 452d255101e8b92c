import { IonContent } from '@ionic/react';
import { AppBar } from './app_bar.tsx';
import { SkeletonLoader } from './skeleton_loader.tsx';
import './page_loading_placeholder.css';

export type PlaceholderShape = 'list' | 'detail' | 'tab';

/**
 * What stands in a page's place while the page's code loads: the page's frame (a bar with the back
 * arrow for a pushed page) over shimmer shapes like the page's own content.
 */
export function PageLoadingPlaceholder({ shape }: { shape: PlaceholderShape }) {
  return (
    <>
      {shape !== 'tab' && <AppBar title="" showBack={true} />}
      <IonContent>
        <div className="page-loading-placeholder" role="progressbar" aria-label="Memuat halaman" aria-busy="true">
          {shape === 'detail' ? (
            <>
              {SkeletonLoader.card(180)}
              {SkeletonLoader.text(22, 260)}
              {SkeletonLoader.text(14, Infinity)}
              {SkeletonLoader.text(14, Infinity)}
              {SkeletonLoader.text(14, 220)}
            </>
          ) : (
            <>
              {SkeletonLoader.text(24, 180)}
              {SkeletonLoader.listTile()}
              {SkeletonLoader.listTile()}
              {SkeletonLoader.listTile()}
              {SkeletonLoader.listTile()}
              {SkeletonLoader.listTile()}
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
