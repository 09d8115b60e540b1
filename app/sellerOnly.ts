// What only the seller's screens reach: once the module graph is known, every module that the
// entry cannot reach without passing through a seller screen. The chunk groups send those to
// the seller chunk, so that a customer's phone does not download the components, icons and
// feature code only the seller side uses.
import type { Plugin } from 'vite';

const sellerScreen = /[\\/]src[\\/]screens[\\/]seller[\\/]/;

/** The ids of `all` not reached from `entries` through `next` without entering a seller screen. */
export function unreachedWithoutSeller(
  entries: string[],
  all: Iterable<string>,
  next: (id: string) => string[],
): Set<string> {
  const reached = new Set<string>();
  const queue = entries.filter((id) => !sellerScreen.test(id));
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    for (const to of next(id)) if (!reached.has(to) && !sellerScreen.test(to)) queue.push(to);
  }
  return new Set([...all].filter((id) => !reached.has(id) && !sellerScreen.test(id)));
}

/** The build step, and the set it fills for the chunk groups to read. */
export function sellerOnlyModules(): { plugin: Plugin; modules: Set<string> } {
  const modules = new Set<string>();
  const plugin: Plugin = {
    name: 'tolvaro:seller-only',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const next = (id: string) => {
        const info = this.getModuleInfo(id);
        return info ? [...info.importedIds, ...info.dynamicallyImportedIds] : [];
      };
      modules.clear();
      for (const id of unreachedWithoutSeller(entries, ids, next)) modules.add(id);
    },
  };
  return { plugin, modules };
}
