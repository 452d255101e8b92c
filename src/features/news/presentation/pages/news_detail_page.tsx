import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';
import type { ArticleModel } from '../../data/models/article_model.ts';

/** One news article. */
export function NewsDetailPage({ article }: { article: ArticleModel }) {
  return <PlaceholderPage title={article.title} />;
}
