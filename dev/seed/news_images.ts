/**
 * Drawn pictures for the seeded news articles, by server-relative path (the path an article's
 * "featuredImage" names): a soft scene in each article's colours, so the carousel looks real.
 */

export interface NewsImage {
  /**
   * The MIME type of the body; the seeded pictures all carry image/svg+xml.
   */
  type: string;
  /** The SVG text. */
  body: string;
}

/**
 * Returns one 800 by 450 SVG as a single string. The three colours go into the markup exactly as
 * given, so pass plain colour values such as #F59E0B.
 */
function scene(from: string, to: string, accent: string, motif: 'trophy' | 'book' | 'laptop' | 'flag' | 'leaf' | 'ball'): string {
  // The Record type demands an entry for each motif name, so a new name in the union won't compile
  // until it has a drawing. The table is built inside the function because leaf and ball use
  // accent for their strokes.
  const motifs: Record<typeof motif, string> = {
    trophy:
      '<path d="M340 120h120v70c0 50-30 80-60 86v44h40v30H360v-30h40v-44c-30-6-60-36-60-86z" fill="#fff" fill-opacity="0.85"/>' +
      '<path d="M340 140h-40c0 40 20 60 44 64M460 140h40c0 40-20 60-44 64" stroke="#fff" stroke-opacity="0.85" stroke-width="12" fill="none"/>',
    book: '<path d="M250 140q75-30 150 0v190q-75-30-150 0zM400 140q75-30 150 0v190q-75-30-150 0z" fill="#fff" fill-opacity="0.85"/>',
    laptop: '<rect x="270" y="120" width="260" height="170" rx="14" fill="#fff" fill-opacity="0.85"/><rect x="230" y="300" width="340" height="26" rx="10" fill="#fff" fill-opacity="0.7"/>',
    flag: '<rect x="300" y="90" width="10" height="260" fill="#fff" fill-opacity="0.9"/><path d="M310 100h190l-40 50 40 50H310z" fill="#fff" fill-opacity="0.8"/>',
    leaf: '<path d="M400 90c120 40 140 170 0 260C260 260 280 130 400 90z" fill="#fff" fill-opacity="0.85"/><path d="M400 120v220" stroke="' + accent + '" stroke-width="8"/>',
    ball: '<circle cx="400" cy="220" r="110" fill="#fff" fill-opacity="0.85"/><path d="M300 180q100 40 200 0M300 260q100-40 200 0" stroke="' + accent + '" stroke-width="8" fill="none"/>',
  };
  // SVG paints in document order: the gradient first, then the two pale circles, and the motif
  // last so that nothing covers it. The id g is the same in each scene, which works while a
  // picture is loaded as its own document; several inlined in one page would share that id.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="800" height="450" fill="url(#g)"/>',
    `<circle cx="690" cy="70" r="150" fill="${accent}" fill-opacity="0.35"/>`,
    '<circle cx="90" cy="420" r="170" fill="#ffffff" fill-opacity="0.12"/>',
    motifs[motif],
    '</svg>',
  ].join('');
}

/**
 * The articles take their featuredImage from these same constants, so changing a path here moves
 * the article and its picture together.
 */
export const newsImagePaths = {
  lks: '/uploads/news/juara-lks.svg',
  literasi: '/uploads/news/pekan-literasi.svg',
  industri: '/uploads/news/kunjungan-industri.svg',
  upacara: '/uploads/news/upacara-hari-guru.svg',
  adiwiyata: '/uploads/news/adiwiyata.svg',
  futsal: '/uploads/news/turnamen-futsal.svg',
} as const;

/**
 * Draws the pictures anew on each call and returns a fresh Map, so a caller may change its copy
 * without touching another's.
 */
export function seedNewsImages(): Map<string, NewsImage> {
  const svg = (text: string): NewsImage => ({ type: 'image/svg+xml', body: text });
  // A path added to newsImagePaths also needs a row here. The types don't insist on it, and a
  // lookup for the missing path would just give undefined.
  return new Map([
    [newsImagePaths.lks, svg(scene('#F59E0B', '#DC2626', '#FDE68A', 'trophy'))],
    [newsImagePaths.literasi, svg(scene('#6366F1', '#0EA5E9', '#C7D2FE', 'book'))],
    [newsImagePaths.industri, svg(scene('#0F766E', '#2563EB', '#99F6E4', 'laptop'))],
    [newsImagePaths.upacara, svg(scene('#DC2626', '#9F1239', '#FECACA', 'flag'))],
    [newsImagePaths.adiwiyata, svg(scene('#16A34A', '#65A30D', '#BBF7D0', 'leaf'))],
    [newsImagePaths.futsal, svg(scene('#7C3AED', '#DB2777', '#F5D0FE', 'ball'))],
  ]);
}
