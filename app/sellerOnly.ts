// What only some screens reach: once the module graph is known, every module that the entry
// cannot reach without passing through them. The chunk groups send what only the seller
// screens reach to the seller chunk, so that a customer's phone does not download the
// components, icons and feature code only the seller side uses; and what only the customer
// screens opened after the home reach (store page, bag, checkout, orders, account) to a chunk
// of their own, fetched once the home is up, so that the home's first draw waits for none of it.
import type { Plugin } from 'vite';

const sellerScreen = /[\\/]src[\\/]screens[\\/]seller[\\/]/;

/**
 * The customer screens (and sheets) the home does not draw at once: each opens on a tap (or is
 * a frame page built only when its tab is chosen) through a dynamic import.
 */
export const laterCustomerScreen =
  /[\\/]src[\\/]screens[\\/](?:Cart|Useraccount|checkout|detail|error|myorder|nearbycontacts|success|updateContact|SliderData)[\\/]|[\\/]src[\\/](?:screens[\\/]home[\\/]components[\\/]TopPickerStore|components[\\/](?:ContactUsSheet|SignOutDialog))\.tsx$/;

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

interface ModuleLinks {
  imported: readonly string[];
  dynamic: readonly string[];
}

/**
 * What only the later customer screens (and the seller ones) reach: the ids of `all` that
 * `entries` do not reach without a dynamic import of a later customer screen, less `sellerOnly`.
 * A later screen's module that the home's way imports outright stays on that way.
 */
export function laterCustomerModules(
  entries: string[],
  all: Iterable<string>,
  links: (id: string) => ModuleLinks,
  sellerOnly: ReadonlySet<string>,
): Set<string> {
  const next = (id: string) => {
    const { imported, dynamic } = links(id);
    return [...imported, ...dynamic.filter((to) => !laterCustomerScreen.test(to))];
  };
  const unreached = unreachedWithoutSeller(entries, all, next);
  return new Set([...unreached].filter((id) => !sellerOnly.has(id)));
}

/** What the seller screens reach, themselves included, through `next`. */
export function reachedFromSeller(
  all: Iterable<string>,
  next: (id: string) => string[],
): Set<string> {
  const reached = new Set<string>();
  const queue = [...all].filter((id) => sellerScreen.test(id));
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    for (const to of next(id)) if (!reached.has(to)) queue.push(to);
  }
  return reached;
}

/**
 * The build step, and the sets it fills for the chunk groups to read: `modules`, what only the
 * seller screens reach; `later`, what only the later customer screens reach; `laterShared`,
 * what the later customer screens and the seller screens, and nothing on the home's way, reach:
 * a chunk of its own, so that the seller side does not fetch the customer's later screens.
 */
export function sellerOnlyModules(): {
  plugin: Plugin;
  modules: Set<string>;
  later: Set<string>;
  laterShared: Set<string>;
} {
  const modules = new Set<string>();
  const later = new Set<string>();
  const laterShared = new Set<string>();
  const plugin: Plugin = {
    name: 'tolvaro:seller-only',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const links = (id: string): ModuleLinks => {
        const info = this.getModuleInfo(id);
        return { imported: info?.importedIds ?? [], dynamic: info?.dynamicallyImportedIds ?? [] };
      };
      const next = (id: string) => {
        const { imported, dynamic } = links(id);
        return [...imported, ...dynamic];
      };
      modules.clear();
      for (const id of unreachedWithoutSeller(entries, ids, next)) modules.add(id);
      later.clear();
      laterShared.clear();
      const sellerReach = reachedFromSeller(ids, next);
      for (const id of laterCustomerModules(entries, ids, links, modules)) {
        (sellerReach.has(id) ? laterShared : later).add(id);
      }
    },
  };
  return { plugin, modules, later, laterShared };
}
