/** Test-only page: one shared view at a time, chosen by the address's hash. Never bundled into the app. */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../../src/core/theme/theme.css';
import { ThemeSample } from './theme_sample.tsx';
import { HtmlSample } from './html_sample.tsx';
import { createBrowserPlatform } from '../../src/core/platform/browser.ts';
import type { ReactElement } from 'react';
import * as kitIcons from 'ionicons/icons';
import { drawIconBitmap, shapesOf } from '../../src/core/widgets/icon_bitmap.ts';
import { DashboardSkeleton, ProfileSkeleton, SkeletonLoader } from '../../src/core/widgets/skeleton_loader.tsx';

function Shapes() {
  const label = (text: string) => <p style={{ font: '600 14px sans-serif', color: '#64748B', margin: '16px 0 8px' }}>{text}</p>;
  return (
    <div style={{ padding: 24 }}>
      {label('text (14 x 200, 14 x full, radius 10)')}
      {SkeletonLoader.text(14, 200)}
      <div style={{ height: 8 }} />
      {SkeletonLoader.text(14, Infinity)}
      <div style={{ height: 8 }} />
      {SkeletonLoader.text(24, 160, { borderRadius: 10 })}
      {label('circle (48, 90)')}
      <div style={{ display: 'flex', gap: 16 }}>
        {SkeletonLoader.circle(48)}
        {SkeletonLoader.circle(90)}
      </div>
      {label('card (120, in a row of two; 80 x 160)')}
      <div className="skeleton-row">
        {SkeletonLoader.card(120)}
        {SkeletonLoader.card(120)}
      </div>
      <div style={{ height: 16 }} />
      {SkeletonLoader.card(80, { width: 160 })}
      {label('listTile')}
      {SkeletonLoader.listTile()}
      {SkeletonLoader.listTile()}
    </div>
  );
}

const views: Record<string, () => ReactElement> = {
  shapes: () => <Shapes />,
  dashboard: () => <DashboardSkeleton />,
  profile: () => <ProfileSkeleton />,
  theme: () => <ThemeSample />,
  html: () => <HtmlSample />,
};

setupIonicReact({ mode: 'md' });

const render = () => {
  if (location.hash === '#icons') {
    // The icon drawing of long lists, with every icon of the kit, for a test that compares its
    // bitmaps with the browser's own drawing of each SVG.
    (window as unknown as { __icons: unknown }).__icons = { drawIconBitmap, shapesOf, all: kitIcons };
    root.render(<p>icons</p>);
    return;
  }
  if (location.hash === '#platform') {
    // The browser implementations, for tests that drive them from outside.
    (window as unknown as { __platform: unknown }).__platform = createBrowserPlatform();
    root.render(<p>platform</p>);
    return;
  }
  const view = views[location.hash.slice(1)] ?? views.shapes;
  root.render(view());
};
const root = createRoot(document.getElementById('root')!);
window.addEventListener('hashchange', render);
render();
