import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonRippleEffect, IonSpinner } from '@ionic/react';
import { arrowBack, imageOutline, refreshOutline } from 'ionicons/icons';
import { appNavigator, useMounted, usePop } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { CacheService } from '../../../../core/services/cache_service.ts';
import { DashboardService } from '../../../../core/services/dashboard_service.ts';
import { isJsonObject } from '../../../../core/utils/json_reader.ts';
import { articlesFromJson, type ArticleModel } from '../../data/models/article_model.ts';
import { articleImageUrl, numericDate } from '../news_format.ts';
import { openWithSharedImage } from '../shared_image.ts';
import { NewsDetailPage } from './news_detail_page.tsx';
import './news.css';

export const ARTICLE_CACHE_KEY = 'cache_articles';
export const ARTICLE_CACHE_LIFETIME_MS = 1800 * 1000;

function NewsImage({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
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
  const [isLoading, setIsLoading] = useState(true);
  const [articles, setArticles] = useState<ArticleModel[]>([]);
  const mounted = useMounted();
  const pop = usePop();

  const loadNews = useCallback(
    async ({ forceRefresh = false }: { forceRefresh?: boolean } = {}) => {
      setIsLoading(true);
      const cache = CacheService.instance;
      try {
        if (!forceRefresh) {
          const cached = await cache.get(ARTICLE_CACHE_KEY);
          if (Array.isArray(cached)) {
            const list = articlesFromJson(cached);
            if (!mounted()) return;
            setArticles(list);
            setIsLoading(false);
            log.info('📦 Loaded ' + list.length + ' articles from cache');
          }
        }
        const schoolId = await platform().secureStorage.get('instance_id');
        if (!schoolId) return;
        const reply = await DashboardService.instance.getArticles(schoolId);
        const body = reply.data;
        if (!isJsonObject(body) || body.success !== true) return;
        const raw = isJsonObject(body.message) ? body.message.articles : undefined;
        const list = articlesFromJson(raw);
        await cache.saveWithExpiry(ARTICLE_CACHE_KEY, raw, ARTICLE_CACHE_LIFETIME_MS);
        if (mounted()) setArticles(list);
      } catch (error) {
        log.warn('Error loading news: ' + String(error));
      } finally {
        if (mounted()) setIsLoading(false);
      }
    },
    [mounted],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadNews();
  }, [loadNews]);

  const open = (article: ArticleModel, card: HTMLElement) =>
    openWithSharedImage(card.querySelector<HTMLElement>('img.newslist-card-image'), article.id, () => void appNavigator.push(<NewsDetailPage article={article} />));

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
