/*
 * Shows one news article from the copy the caller passes in, then swaps in the server's version. A
 * single load asks for the article, the categories and the article list together, but applies the
 * replies in that order, because the chip title and the related rows both depend on the category
 * of the fresh article. Title, author and image are drawn from the start, while the content waits
 * behind a spinner until the load ends. A tapped related row pushes another instance of the same
 * page with that article.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonSpinner, type ScrollDetail } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { arrowBack, documentTextOutline, person } from 'ionicons/icons';
import { appNavigator, useMounted, usePop } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { DashboardService } from '../../../../core/services/dashboard_service.ts';
import { HtmlView } from '../../../../core/widgets/html/html_view.tsx';
import { isJsonObject, typeError } from '../../../../core/utils/json_reader.ts';
import { ArticleModel, articlesFromJson } from '../../data/models/article_model.ts';
import { articleImageUrl, longDate } from '../news_format.ts';
import { openServerLink } from '../../../../core/widgets/html/open_server_link.ts';
import { newsImageTransitionName } from '../shared_image.ts';
import './news.css';

/**
 * The difference of the two heights, 300 - 56 = 244, is the scroll distance over which the header
 * shade goes from clear to full.
 */
const HEADER_HEIGHT = 300;
const BAR_HEIGHT = 56;

/**
 * The check covers success alone; message stays unknown, so messageKey has to test it before
 * reading from it.
 */
function succeeded(body: unknown): body is { success: true; message: unknown } {
  return isJsonObject(body) && body.success === true;
}

/**
 * Raises when message is not an object, but gives undefined for a missing key, so each caller
 * checks the kind of what it gets back.
 */
function messageKey(body: { message: unknown }, key: string): unknown {
  if (!isJsonObject(body.message)) throw typeError('message', 'Map<String, dynamic>', body.message);
  return body.message[key];
}

/** Up to three articles of the same category (else any others), never the article itself. */
export function pickRelated(article: ArticleModel, all: ArticleModel[]): ArticleModel[] {
  const others = all.filter((a) => a.id !== article.id);
  // Two undefined categories compare equal, so an article without a category is matched with
  // others that have none. With four matches the first three in list order are returned; with one
  // match only that one is, and the rest are not used to fill up.
  const sameCategory = others.filter((a) => a.category === article.category);
  return (sameCategory.length > 0 ? sameCategory : others).slice(0, 3);
}

function HeaderImage({ path, transitionName }: { path: string; transitionName: string }) {
  // Nothing sets this back to false. The page passes the image path as the key, so a different
  // path from the server mounts a new instance that tries to load again.
  const [failed, setFailed] = useState(false);
  const style = { viewTransitionName: transitionName } as CSSProperties;
  // The placeholder carries the same transition name as the image, so the name stays on the page
  // after a failed load.
  if (failed) return <div className="news-detail-image news-detail-image-failed" style={style} />;
  return <img className="news-detail-image" style={style} src={articleImageUrl(path)} alt="" onError={() => setFailed(true)} />;
}

function RelatedThumb({ path }: { path: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (path === undefined || failed) {
    return (
      <span className="news-related-thumb news-related-thumb-empty" aria-hidden="true">
        <IonIcon icon={documentTextOutline} />
      </span>
    );
  }
  return <img className="news-related-thumb" src={articleImageUrl(path)} alt="" onError={() => setFailed(true)} />;
}

/** One news article: shown at once, then replaced by the server's version with its category and related articles. */
export function NewsDetailPage({ article: given }: { article: ArticleModel }) {
  const [article, setArticle] = useState(given);
  const [relatedArticles, setRelatedArticles] = useState<ArticleModel[]>([]);
  const [categoryTitle, setCategoryTitle] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [collapse, setCollapse] = useState(0);
  const mounted = useMounted();
  const pop = usePop();

  const loadData = useCallback(async () => {
    try {
      const schoolId = await platform().secureStorage.get('instance_id');
      // Leaving here sends no request, yet the outer finally still ends the spinner, so the given
      // article's own content appears.
      if (!schoolId) return;
      const service = DashboardService.instance;
      // Promise.all rejects as soon as one request does; then none of the three replies is applied
      // and the page stays with the given article.
      const [detail, categories, list] = await Promise.all([
        service.getArticleDetail(schoolId, given.id),
        service.getArticleCategories(schoolId),
        service.getArticles(schoolId),
      ]);
      // The page may have been closed during the requests, in which case the replies are dropped.
      if (!mounted()) return;
      // Carries the freshest article through the steps below, since setArticle does not change any
      // variable inside this running call.
      let current = given;
      try {
        // A reply without success keeps the given article and goes on to the categories. A
        // malformed one raises instead, which skips both the categories and the related articles.
        if (succeeded(detail.data)) {
          const raw = messageKey(detail.data, 'article');
          if (!isJsonObject(raw)) throw typeError('article', 'Map<String, dynamic>', raw);
          current = ArticleModel.fromJson(raw);
          setArticle(current);
        }
        if (succeeded(categories.data)) {
          const raw = messageKey(categories.data, 'articleCategoryList');
          if (!Array.isArray(raw)) throw typeError('articleCategoryList', 'List<dynamic>', raw);
          const found = current.category === undefined ? undefined : raw.find((c) => isJsonObject(c) && c._id === current.category);
          if (found !== undefined) {
            const title = (found as Record<string, unknown>).title;
            if (typeof title !== 'string') throw typeError('title', 'String', title);
            setCategoryTitle(title);
          } else {
            // A category that is not in the list is shown by its own value, and an article without
            // a category gets the general label.
            setCategoryTitle(current.category ?? 'Berita Sekolah');
          }
        }
        if (succeeded(list.data)) {
          // One bad element makes articlesFromJson raise, so no related rows appear, while the
          // article and chip title set above stay.
          const related = pickRelated(current, articlesFromJson(messageKey(list.data, 'articles')));
          setRelatedArticles(related);
          log.info('📰 Related Articles found: ' + related.length);
        }
      } finally {
        // What was read before a failure stays; the load ends either way.
        if (mounted()) setIsLoading(false);
      }
    } catch (error) {
      log.warn('Error loading full article data: ' + String(error));
    } finally {
      if (mounted()) setIsLoading(false);
    }
  }, [given, mounted]);

  // Keeps the load to one run per mounted page even when the effect runs again, as it does in
  // development under React's strict mode.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadData();
  }, [loadData]);

  const onScroll = (event: CustomEvent<ScrollDetail>) => {
    // At a scrollTop of 122 the progress is 122 / 244 = 0.5. The clamp holds a negative scrollTop
    // from overscroll at 0 and everything beyond 244 at 1.
    const progress = Math.min(1, Math.max(0, event.detail.scrollTop / (HEADER_HEIGHT - BAR_HEIGHT)));
    setCollapse(progress);
  };

  // Before the category step has run, or if it fails, the chip shows the article's raw category
  // value; when that is absent or empty, no chip is drawn.
  const chipText = categoryTitle !== '' ? categoryTitle : article.category;

  // The header image takes its transition name from given.id rather than from the loaded article,
  // so the name holds steady when the server's version replaces the first one.
  return (
    <>
      <div className="news-detail-bar">
        <IonButton fill="clear" className="news-detail-back touch-target" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      </div>
      <IonContent className="news-detail-content" scrollEvents onIonScroll={onScroll}>
        <div className={'news-detail-header' + (article.featuredImage === undefined ? ' news-detail-header-plain' : '')}>
          {article.featuredImage !== undefined && <HeaderImage key={article.featuredImage} path={article.featuredImage} transitionName={newsImageTransitionName(given.id)} />}
          <div className="news-detail-header-shade" style={{ opacity: collapse }} />
        </div>
        <article className="news-detail-body">
          {chipText !== undefined && chipText !== '' && <span className="news-chip">{chipText.toUpperCase()}</span>}
          <h1 className="news-detail-title text-h3">{article.title}</h1>
          <div className="news-author">
            <span className="news-author-avatar" aria-hidden="true">
              <IonIcon icon={person} />
            </span>
            <span className="news-author-text">
              <span className="news-author-name text-body-medium">{article.author ?? 'Admin Sekolah'}</span>
              {article.createdAt && <span className="text-caption">{longDate(article.createdAt)}</span>}
            </span>
          </div>
          <hr className="news-divider" />
          {isLoading ? (
            <div className="news-content-spinner">
              <IonSpinner name="circular" aria-label="Memuat" />
            </div>
          ) : article.content === '' ? (
            <p className="news-no-content">Konten tidak tersedia</p>
          ) : (
            <HtmlView className="news-html text-body-large" html={article.content} onLinkTap={(url) => void openServerLink(url)} />
          )}
          {relatedArticles.length > 0 && (
            <section className="news-related" aria-label="Berita Terkait">
              <hr className="news-divider" />
              <h2 className="news-related-heading text-h4">
                <span className="news-related-bar" aria-hidden="true" />
                Berita Terkait
              </h2>
              {relatedArticles.map((r, i) => (
                <button key={r.id || 'i' + i} type="button" className="news-related-row" onClick={() => void appNavigator.push(<NewsDetailPage article={r} />)}>
                  <RelatedThumb path={r.featuredImage} />
                  <span className="news-related-text">
                    <span className="news-related-title">{r.title}</span>
                    <span className="news-related-date">{r.createdAt ? longDate(r.createdAt) : 'Berita Terbaru'}</span>
                  </span>
                </button>
              ))}
            </section>
          )}
        </article>
      </IonContent>
    </>
  );
}
