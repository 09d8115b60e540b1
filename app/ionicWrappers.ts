// Ionic's React wrappers ship as one module that imports every component it wraps, so each
// Ionic component any screen uses lands in the first download, whichever screen uses it. In a
// build, the wrappers that are a single call (a plain component, a routing one, an inline
// overlay) become modules of their own, "virtual:tolvaro-ionic/IonSelect", made from the
// package's own text; the app's imports of them from '@ionic/react' point there, so a
// component's code travels with the screens that draw it. The rest of the package (the app
// root, the icon, the set-up) stays where it is, with the wrappers' shared helpers exported for
// the split ones. Ionicons' set of icons is one module too; each icon the app names becomes a
// module of its own the same way.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const virtualPrefix = 'virtual:tolvaro-ionic/';
const resolvedPrefix = '\0tolvaro-ionic:';
const iconPrefix = 'virtual:tolvaro-icon/';
const resolvedIconPrefix = '\0tolvaro-icon:';
/** The wrappers' helpers the split modules call, exported from the package under these names. */
const helpers = ['createRoutingComponent', 'createInlineOverlayComponent'];
/** The components the package's own code (not a split wrapper) defines that the app draws. */
const keptComponents = new Set(['ion-app']);
/** What the app may take from the package besides the split wrappers. */
export const keptExports = new Set(['IonApp', 'IonIcon', 'setupIonicReact']);

export interface IonicWrappers {
  /** Each split wrapper's module text, by its exported name. */
  modules: Map<string, string>;
  /** The package's index with its unused wrappers free to drop and its helpers exported. */
  index: string;
}

/** The wrappers of the package's index `source` that can live in modules of their own. */
export function splitIonicWrappers(source: string): IonicWrappers {
  // Where each imported name comes from: `local` → [imported name, module].
  const imports = new Map<string, [string, string]>();
  for (const [, names, from] of source.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const part of names.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported) imports.set(local, [imported, from]);
    }
  }
  const modules = new Map<string, string>();
  const single =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createComponent\(\{[\s\S]*?^\}\)|(?:createRoutingComponent|createInlineOverlayComponent)\([^\n]*\));\n/gm;
  for (const [, name, call] of source.matchAll(single)) {
    const needed = new Set(call.match(/(?<![\w$])[A-Za-z_]\w*\$[\w$]*/g) ?? []);
    const lines = ["import React from 'react';"];
    if (call.startsWith('createComponent')) {
      lines.push("import { createComponent } from '@stencil/react-output-target/runtime';");
    } else {
      const helper = call.slice(0, call.indexOf('('));
      lines.push(`import { __${helper} as ${helper} } from '@ionic/react';`);
    }
    for (const local of needed) {
      const from = imports.get(local);
      if (!from) throw new Error(`ionic wrapper ${name}: no import for ${local}`);
      lines.push(`import { ${from[0]} as ${local} } from '${from[1]}';`);
    }
    lines.push(`export const ${name} = /*@__PURE__*/ ${call};`);
    modules.set(name, lines.join('\n'));
  }
  // The index without the split wrappers, nor the imports of their components: an import left
  // there would still place a component in the first download.
  let body = source
    .replace(single, '')
    .replace(/^export \{([^}]*)\};$/m, (_, names: string) => {
      const kept = names.split(',').filter((n) => !modules.has(n.trim()));
      return `export { ${kept.join(',')}, ${helpers.map((h) => `${h} as __${h}`).join(', ')} };`;
    })
    // Wrappers made by a call not marked pure would stay, with their component, though unused;
    // so would classes that extend a property read off React (the read might have effects).
    .replace(
      /^(const \w+ = )((?:create(?:ReactComponent|ForwardRef)|React\.memo)\()/gm,
      '$1/*@__PURE__*/ $2',
    )
    .replace(/^(class \w+ extends )React\.(Component|PureComponent) \{/gm, '$1__React$2 {')
    .replace(
      /^(import React\b[^\n]*\n)/m,
      '$1const __ReactComponent = React.Component;\nconst __ReactPureComponent = React.PureComponent;\n',
    );
  const code = body.replace(/^import [^\n]*$/gm, '');
  body = body.replace(
    /^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm,
    (_, names: string, from: string) => {
      const used = names
        .split(',')
        .map((n) => n.trim())
        .filter((n) => {
          const local = n
            .split(/\s+as\s+/)
            .pop()!
            .replace(/\$/g, '\\$');
          return new RegExp(`(^|[^\\w$])${local}(?![\\w$])`).test(code);
        });
      return used.length > 0 ? `import { ${used.join(', ')} } from '${from}';` : '';
    },
  );
  // The components the rest still names only for the parts the app leaves alone (the router
  // outlet, tabs, nav, back button, the overlay hooks and controllers; the plugin refuses an
  // app import of them): an import would place each in the first download. Their definitions
  // become no-ops. The app root and the icon stay.
  const index = body.replace(
    /^import \{ defineCustomElement as (defineCustomElement\$\w*) \} from '@ionic\/core\/components\/(ion-[\w-]+)\.js';$/gm,
    (whole, local: string, tag: string) =>
      keptComponents.has(tag) ? whole : `const ${local} = () => {}; // ${tag}: left out`,
  );
  return { modules, index };
}

/** The Ion… names `code` imports from '@ionic/react' that are not among the split wrappers. */
export function unsplitImports(code: string, split: ReadonlySet<string>): string[] {
  const names: string[] = [];
  for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2/g)) {
    for (const part of list.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (/^(Ion|useIon)/.test(name) && !split.has(name)) names.push(name);
    }
  }
  return names;
}

/** Each icon of ionicons' set (the module 'ionicons/icons'), as the text of a module of its own. */
export function splitIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    icons.set(name, `export const ${name} = ${value};`);
  }
  return icons;
}

/**
 * `code` with its imports of split names from the package `from` ('@ionic/react' or
 * 'ionicons/icons') sent to a module each, `prefix` + name.
 */
export function importSplitWrappers(
  code: string,
  split: ReadonlySet<string>,
  from = '@ionic/react',
  prefix = virtualPrefix,
): string {
  const quoted = from.replace(/[/.]/g, (c) => `\\${c}`);
  return code.replace(
    new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${quoted}\\2;?`, 'g'),
    (whole, names: string) => {
      const kept: string[] = [];
      const own: string[] = [];
      for (const part of names.split(',').map((p) => p.trim())) {
        if (!part) continue;
        const imported = part.split(/\s+as\s+/)[0];
        if (split.has(imported)) own.push(`import { ${part} } from '${prefix}${imported}';`);
        else kept.push(part);
      }
      if (own.length === 0) return whole;
      const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from '${from}';` : '';
      return [rest, ...own].filter(Boolean).join('\n');
    },
  );
}

/** The build step: the app's Ionic wrappers each in a module of its own. */
export function ionicWrappers(): Plugin {
  const require = createRequire(import.meta.url);
  const indexFile = require.resolve('@ionic/react').replace(/[^/\\]+$/, 'index.js');
  const iconsFile = require.resolve('ionicons/icons').replace(/\.js$/, '.mjs');
  const appElementFile = require.resolve('@ionic/core/components/ion-app.js');
  let wrappers: IonicWrappers | null = null;
  let icons: Map<string, string> | null = null;
  const load = () => (wrappers ??= splitIonicWrappers(readFileSync(indexFile, 'utf8')));
  const loadIcons = () => (icons ??= splitIcons(readFileSync(iconsFile, 'utf8')));
  return {
    name: 'tolvaro:ionic-wrappers',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id.startsWith(virtualPrefix)) return resolvedPrefix + id.slice(virtualPrefix.length);
      if (id.startsWith(iconPrefix)) return resolvedIconPrefix + id.slice(iconPrefix.length);
      return null;
    },
    load(id) {
      if (id.startsWith(resolvedIconPrefix)) {
        const text = loadIcons().get(id.slice(resolvedIconPrefix.length));
        if (text === undefined) throw new Error(`no icon ${id}`);
        return text;
      }
      if (id.startsWith(resolvedPrefix)) {
        const text = load().modules.get(id.slice(resolvedPrefix.length));
        if (text === undefined) throw new Error(`no Ionic wrapper ${id}`);
        return text;
      }
      if (id === indexFile) return load().index;
      if (id === appElementFile) return appElementWithHelpers(readFileSync(id, 'utf8'));
      return null;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.[jt]sx?$/.test(id)) return null;
      let changed = code;
      if (changed.includes('@ionic/react')) {
        const split = new Set(load().modules.keys());
        const left = unsplitImports(changed, split).filter((n) => !keptExports.has(n));
        if (left.length > 0) {
          this.error(
            `${left.join(', ')} from '@ionic/react' would need a component this build leaves out: ` +
              'add it to the kept components and exports in app/ionicWrappers.ts',
          );
        }
        changed = importSplitWrappers(changed, split);
      }
      if (changed.includes('ionicons/icons')) {
        const names = new Set(loadIcons().keys());
        changed = importSplitWrappers(changed, names, 'ionicons/icons', iconPrefix);
      }
      return changed === code ? null : { code: changed, map: null };
    },
  };
}

/**
 * Ionic's app element, `source` (its module's text), with the helpers it fetches once it is up
 * (tap feedback, focus rings, the hardware back button, the keyboard) imported outright: they
 * then travel in the first download, which draws the app element at once, rather than costing
 * a round trip of their own once the first script has run. Each `import("./p-….js")` becomes
 * the module it names, already there.
 */
export function appElementWithHelpers(source: string): string {
  const helpers: string[] = [];
  const body = source.replace(/import\("(\.\/p-[\w-]+\.js)"\)/g, (_, file: string) => {
    let index = helpers.indexOf(file);
    if (index < 0) index = helpers.push(file) - 1;
    return `Promise.resolve(__appHelper${index})`;
  });
  const imports = helpers.map((file, i) => `import * as __appHelper${i} from "${file}";`);
  return `${imports.join('\n')}\n${body}`;
}
