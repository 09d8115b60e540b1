// On a phone where a customer is signed in, the splash goes straight on to the customer side,
// whose code the first download does not hold. Asked for only once the first download has
// run, it would come one download after the other; a few lines in the page read the stored role
// and ask for the customer chunk (and its stylesheet) beside the first download. Anywhere else
// (nobody signed in, a seller) the page asks for nothing more. The lines stand ahead of the
// page's stylesheet: a script in the page waits for the stylesheets above it to arrive, a round
// trip and more on a slow link.
import type { Plugin } from 'vite';

/** The key the preferences' web module keeps "loginType" under, and the customer's value. */
const roleKey = 'CapacitorStorage.loginType';
const customerRole = 'User';

/** The page's script that asks for `files` (scripts as module preloads, stylesheets) early. */
export function customerPreloadScript(files: string[]): string {
  const list = JSON.stringify(files.map((file) => `/${file}`));
  return (
    `<script>try{if(localStorage.getItem(${JSON.stringify(roleKey)})===${JSON.stringify(customerRole)})` +
    `for(const h of ${list}){const l=document.createElement('link');` +
    `l.crossOrigin='';if(h.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.href=h;document.head.appendChild(l)}}catch(e){}</script>`
  );
}

/** `html` with `script` ahead of the page's first script or stylesheet (else at the head's end). */
export function beforePageFiles(html: string, script: string): string {
  const first = /^([ \t]*)<(?:script\b|link rel="stylesheet")/m.exec(html);
  if (!first) return html.replace('</head>', `${script}\n  </head>`);
  return `${html.slice(0, first.index)}${first[1]}${script}\n${html.slice(first.index)}`;
}

/** The build step: the script, naming the built customer chunk, ahead of the page's own. */
export function customerPreload(chunkName = 'customer'): Plugin {
  return {
    name: 'tolvaro:customer-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Another language's customer texts make a chunk of the same name: the code's is the one
        // holding more than catalogue files.
        const chunk = Object.values(context.bundle ?? {}).find(
          (file) =>
            file.type === 'chunk' &&
            file.name === chunkName &&
            !file.isEntry &&
            file.moduleIds.some((id) => !/[\\/]i18n[\\/]locales[\\/]/.test(id)),
        );
        if (!chunk || chunk.type !== 'chunk') return html;
        const files = [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])];
        return beforePageFiles(html, customerPreloadScript(files));
      },
    },
  };
}
