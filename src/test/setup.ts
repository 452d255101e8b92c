import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Lets `// @vitest-environment node` files share this setup file.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (q: string) =>
      ({
        matches: false,
        media: q,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false });
  const { setConsoleLogging } = await import('../core/logging/logger.ts');
  setConsoleLogging(import.meta.env.VITE_TEST_LOG === '1');
  // Pages open pages of other features by name, as in the app.
  const { registerAppPages } = await import('../page_table.tsx');
  registerAppPages();
  afterEach(() => {
    localStorage.clear();
  });
}
