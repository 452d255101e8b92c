/**
 * A build-only Vite plugin that lets each chunk carry the icons and Ionic components it uses.
 *
 * `ionicons/icons` and `@ionic/react` are each one module. A bundler keeps a module whole in one
 * chunk, so every icon and every Ionic wrapper named anywhere in the app would sit in the entry
 * chunk, beside the first screen's own. This plugin rewrites the app's imports of them:
 * - `import { a, b as c } from 'ionicons/icons'` reads each icon from a one-icon module;
 * - the plain component wrappers of `@ionic/react` (those made by Stencil's `createComponent`,
 *   such as IonInput, IonDatetime, IonToggle) come from a one-component module with the same
 *   wrapper code; everything else still comes from `@ionic/react`.
 * Unit tests and the development server keep the packages' own modules.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICON_PREFIX = 'virtual:ionicon/';
const IONIC_PREFIX = 'virtual:ionic-react/';
const SOLO_QUERY = '?tavoren-solo=';

/**
 * Wrappers of `@ionic/react` built on its internal helpers (the inline overlays, the routing
 * components) and the overlay hooks: each comes from a copy of `@ionic/react` of its own, which
 * the bundler shakes down to that one export and its helpers. None of them reads a context that
 * another copy provides (the app navigates with its own navigator, not Ionic's router).
 */
const SOLO = new Set([
  'IonAlert',
  'IonLoading',
  'IonToast',
  'IonActionSheet',
  'IonModal',
  'IonPopover',
  'IonFabButton',
  'IonItem',
  'IonCard',
  'IonItemOption',
  'useIonActionSheet',
  'useIonAlert',
  'useIonToast',
  'useIonLoading',
]);

interface Wrapper {
  code: string;
}

function readIcons(file: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) icons.set(m[1], m[2]);
  return icons;
}

function readWrappers(file: string): Map<string, Wrapper> {
  const source = readFileSync(file, 'utf8');
  const imports = new Map<string, { element: string; define: string; from: string }>();
  for (const m of source.matchAll(/^import \{ (\w+) as (\w+\$\w*), defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm)) {
    imports.set(m[2], { element: m[1], define: m[3], from: m[4] });
  }
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
    const body = m[2];
    const elementAlias = /elementClass: (\w+\$\w*),/.exec(body)?.[1];
    const define = /defineCustomElement: (defineCustomElement\$\w+)/.exec(body)?.[1];
    const imported = elementAlias ? imports.get(elementAlias) : undefined;
    if (!elementAlias || !define || !imported || imported.define !== define) continue;
    const code = [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      `import { ${imported.element} as ${elementAlias}, defineCustomElement as ${define} } from '${imported.from}';`,
      `export const ${m[1]} = /*@__PURE__*/ createComponent({\n${body}\n});`,
    ].join('\n');
    wrappers.set(m[1], { code });
  }
  return wrappers;
}

interface Specifier {
  imported: string;
  local: string;
  typeOnly: boolean;
}

function parseSpecifiers(list: string): Specifier[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const typeOnly = s.startsWith('type ');
      const [imported, local] = s.replace(/^type\s+/, '').split(/\s+as\s+/);
      return { imported, local: local ?? imported, typeOnly };
    });
}

const spec = (s: Specifier) => (s.typeOnly ? 'type ' : '') + (s.imported === s.local ? s.imported : `${s.imported} as ${s.local}`);

export function splitBarrels(): Plugin {
  const require = createRequire(import.meta.url);
  const reactEntry = require.resolve('@ionic/react');
  let icons: Map<string, string> | null = null;
  let wrappers: Map<string, Wrapper> | null = null;
  const iconTable = () => (icons ??= readIcons(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs')));
  const wrapperTable = () => {
    wrappers ??= readWrappers(reactEntry);
    return wrappers;
  };

  return {
    name: 'tavoren-split-barrels',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id.startsWith(ICON_PREFIX) || id.startsWith(IONIC_PREFIX)) return '\0' + id;
      if (id.startsWith(reactEntry + SOLO_QUERY)) return { id, moduleSideEffects: false };
      return null;
    },
    load(id) {
      if (id.startsWith('\0' + ICON_PREFIX)) {
        const name = id.slice(ICON_PREFIX.length + 1);
        const value = iconTable().get(name);
        if (value === undefined) throw new Error(`ionicons has no icon "${name}"`);
        return `export default ${value};`;
      }
      if (id.startsWith('\0' + IONIC_PREFIX)) {
        const name = id.slice(IONIC_PREFIX.length + 1);
        if (SOLO.has(name)) return `export { ${name} } from ${JSON.stringify(reactEntry + SOLO_QUERY + name)};`;
        return wrapperTable().get(name)?.code ?? null;
      }
      if (id.startsWith(reactEntry + SOLO_QUERY)) return readFileSync(reactEntry, 'utf8');
      return null;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || id.includes('node_modules')) return null;
      if (!code.includes("'ionicons/icons'") && !code.includes("'@ionic/react'")) return null;
      let changed = false;
      let out = code.replace(/import \{([^}]*)\} from 'ionicons\/icons';/g, (_all, list: string) => {
        changed = true;
        return parseSpecifiers(list)
          .filter((s) => !s.typeOnly)
          .map((s) => `import ${s.local} from '${ICON_PREFIX}${s.imported}';`)
          .join('\n');
      });
      out = out.replace(/import \{([^}]*)\} from '@ionic\/react';/g, (all, list: string) => {
        const specifiers = parseSpecifiers(list);
        const split = specifiers.filter((s) => !s.typeOnly && (SOLO.has(s.imported) || wrapperTable().has(s.imported)));
        if (split.length === 0) return all;
        changed = true;
        const rest = specifiers.filter((s) => !split.includes(s));
        const lines = split.map((s) => `import { ${spec(s)} } from '${IONIC_PREFIX}${s.imported}';`);
        if (rest.length) lines.unshift(`import { ${rest.map(spec).join(', ')} } from '@ionic/react';`);
        return lines.join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}
