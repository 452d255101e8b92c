/*
 * Turns raw, untyped articles into the dashboard's school news section. NewsSection runs the list
 * through readableArticles, then lays out one card per model that survived, or a single line of
 * text when none did. A card keeps only its own image-failure flag; taps travel up through the
 * callbacks, which leaves navigation to the caller.
 */
import { useMemo, useState } from 'react';
import { ArticleModel } from '../../../news/data/models/article_model.ts';
import { isJsonObject } from '../../../../core/utils/json_reader.ts';
import { mediaBaseUrl } from '../../../../core/config/settings.ts';
import { AppTextStyles } from '../../../../core/theme/index.ts';
import { log } from '../../../../core/logging/logger.ts';

/**
 * The articles that read; one that does not is left out (and logged) rather than breaking the
 * whole dashboard.
 */
export function readableArticles(list: readonly unknown[]): ArticleModel[] {
  const out: ArticleModel[] = [];
  // The index is the position in the incoming list, so a logged number points at the raw entry.
  // With entries 0 and 2 good and 1 bad, the log names 1 and the result holds two articles in
  // their original order.
  list.forEach((item, index) => {
    try {
      // Thrown inside the try so that a non-object takes the same path as JSON the model refuses:
      // one warning and no entry.
      if (!isJsonObject(item)) throw new TypeError('article is not an object');
      out.push(ArticleModel.fromJson(item));
    } catch (error) {
      log.warn(`⚠️ Skipping article ${index} that could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return out;
}

function NewsCard({ article, onOpen }: { article: ArticleModel; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  // An absent or empty path gives null, so no img is mounted and the bare media root is not
  // requested.
  const image = article.featuredImage ? mediaBaseUrl + article.featuredImage : null;
  return (
    <button type="button" className="news-card" onClick={onOpen} data-article-id={article.id}>
      {image && !failed ? (
        // Below the fold: fetched once the page is shown and laid out, not while it is drawn.
        <img className="news-card-image" src={image} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      ) : (
        <span className="news-card-image news-card-image-empty" />
      )}
      <span className="news-card-shade" />
      <span className="news-card-texts">
        <span className="news-card-chip">{article.category ?? 'Berita'}</span>
        <span className="news-card-title">{article.title}</span>
      </span>
    </button>
  );
}

export interface NewsSectionProps {
  /**
   * Raw entries, checked only in readableArticles; onOpen hands back the parsed model instead.
   */
  articles: readonly unknown[];
  onSeeAll: () => void;
  onOpen: (article: ArticleModel) => void;
}

/** "Berita Sekolah": a heading with "Lihat Semua" and a carousel of at most five cards. */
export function NewsSection({ articles, onSeeAll, onOpen }: NewsSectionProps) {
  // Parsing, and with it the warnings for bad entries, is repeated when the array's identity
  // changes. A caller that builds a new array on each render would pay for both each time.
  const models = useMemo(() => readableArticles(articles), [articles]);
  return (
    <section className="news-section" aria-label="Berita Sekolah">
      <div className="news-section-head">
        <h2 className="news-section-title" style={{ ...AppTextStyles.h4, fontWeight: 700 }}>Berita Sekolah</h2>
        <button type="button" className="news-see-all touch-target" onClick={onSeeAll}>
          Lihat Semua
        </button>
      </div>
      {models.length === 0 ? (
        <p className="news-empty">Belum ada berita</p>
      ) : (
        <div className="news-carousel" role="list">
          {models.map((article, index) => (
            <div className="news-carousel-page" role="listitem" key={index}>
              <NewsCard article={article} onOpen={() => onOpen(article)} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
