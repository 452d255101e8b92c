/*
 * Lists the school's articles as cards and opens the tapped one in the detail page. A source
 * object tells the shared list hook how to fetch, parse and cache the articles, and the page draws
 * the items, loading flag and failure the hook hands back. The reload button, the pull-down and
 * the retry all go through the hook's one load function with forceRefresh set.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonRippleEffect, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { arrowBack, imageOutline, refreshOutline } from 'ionicons/icons';
import { useCachedSchoolList, type CachedSchoolListSource } from '../../../../core/hooks/use_cached_school_list.ts';
import { listView } from '../../../../core/hooks/use_list_failure.ts';
import { LoadFailureView } from '../../../../core/widgets/load_failure_view.tsx';
import { appNavigator, usePop } from '../../../../core/navigation/index.ts';
import { DashboardService } from '../../../../core/services/dashboard_service.ts';
import { articlesFromJson, type ArticleModel } from '../../data/models/article_model.ts';
import { articleImageUrl, numericDate } from '../news_format.ts';
import { openWithSharedImage } from '../shared_image.ts';
import { NewsDetailPage } from './news_detail_page.tsx';
import './news.css';

export const ARTICLE_CACHE_KEY = 'cache_articles';
/**
 * 1800 seconds, so half an hour in milliseconds.
 */
export const ARTICLE_CACHE_LIFETIME_MS = 1800 * 1000;

/**
 * Made once at module level, so the hook receives the same object on every render.
 */
const articleSource: CachedSchoolListSource<ArticleModel> = {
  cacheKey: ARTICLE_CACHE_KEY,
  lifetimeMs: ARTICLE_CACHE_LIFETIME_MS,
  // The service instance is looked up at each fetch, not when this module is loaded.
  fetch: (schoolId) => DashboardService.instance.getArticles(schoolId),
  field: 'articles',
  fromJson: articlesFromJson,
  itemsName: 'articles',
  failureName: 'news',
};

function NewsImage({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    // This placeholder is a div, so the img selector used when a card is opened finds nothing once
    // the image has failed.
    return (
      <div className="newslist-card-image newslist-card-image-failed" role="img" aria-label="Gambar tidak tersedia">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return <img className="newslist-card-image" src={articleImageUrl(path)} alt="" onError={() => setFailed(true)} />;
}

/** The school's news, in the server's order: the cached list at once, then the server's. */
export function NewsListPage() {
  const { items: articles, isLoading, failure, load: loadNews } = useCachedSchoolList(articleSource);
  const pop = usePop();

  // The image is looked up in the tapped card at the moment of the tap and is null when the
  // article has none or its load failed. The article id passed along is the one the detail page
  // builds its header image's transition name from.
  const open = (article: ArticleModel, card: HTMLElement) =>
    openWithSharedImage(card.querySelector<HTMLElement>('img.newslist-card-image'), article.id, () => void appNavigator.push(<NewsDetailPage article={article} />));

  // The spinner takes the whole content area only while there is nothing to show; a reload with
  // articles present leaves the list in place. The pull-down indicator is closed once the load's
  // promise resolves. Articles without an id are keyed by position, "i0" for the first, because
  // their empty ids would otherwise collide.
  return (
    <>
      <div className="news-bar">
        <IonButton fill="clear" className="news-bar-button" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <h1 className="news-bar-title text-h4">Berita Sekolah</h1>
        <IonButton fill="clear" className="news-bar-button" aria-label="Muat ulang" onClick={() => void loadNews({ forceRefresh: true })}>
          <IonIcon slot="icon-only" icon={refreshOutline} />
        </IonButton>
      </div>
      <IonContent className="news-list-content">
        {isLoading && articles.length === 0 ? (
          <div className="news-centre">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void loadNews({ forceRefresh: true }).then(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            {listView(articles.length, failure) === 'failure' && (
              <LoadFailureView message={failure!} onRetry={() => void loadNews({ forceRefresh: true })} />
            )}
            <div className="news-list">
              {articles.map((article, i) => (
                <button key={article.id || 'i' + i} type="button" className="newslist-card ion-activatable" onClick={(e) => open(article, e.currentTarget)}>
                  {article.featuredImage !== undefined && <NewsImage path={article.featuredImage} />}
                  <span className="newslist-card-body">
                    {article.category !== undefined && <span className="news-chip">{article.category.toUpperCase()}</span>}
                    <span className="newslist-card-title text-h4">{article.title}</span>
                    <span className="newslist-card-meta text-caption">
                      {(article.author ?? 'Admin') + (article.createdAt ? ' • ' + numericDate(article.createdAt) : '')}
                    </span>
                  </span>
                  <IonRippleEffect />
                </button>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
