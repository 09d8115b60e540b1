// Draws the stack: every screen stays mounted, only the top one is shown.
import { useObservable } from '../backend/observable';
import type { NavigationStack } from './navigationStack';
import { ScreenContext } from './ScreenContext';
import './stack.css';

export function StackNavigator({ stack }: { stack: NavigationStack }) {
  useObservable(stack);
  if (stack.closed) {
    return (
      <div className="tolvaro-closed" role="status">
        Tolvaro is closed. Reload the page to open it again.
      </div>
    );
  }
  const entries = stack.entries;
  const incoming = stack.incoming;
  // A screen drawn ahead of its turn follows the others in the same list, so that it keeps its
  // state (and what it drew) when it takes the top's place.
  const drawn = incoming ? [...entries, incoming] : entries;
  return (
    <div className="tolvaro-stack">
      {drawn.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const ahead = entry === incoming;
        return (
          <div
            key={entry.id}
            className={`ion-page tolvaro-screen${isTop ? ` tolvaro-enter-${entry.transition}` : ' tolvaro-covered'}${ahead ? ' tolvaro-incoming' : ''}`}
            aria-hidden={!isTop}
            inert={ahead || undefined}
            data-route={entry.name ?? undefined}
          >
            <ScreenContext.Provider value={{ entryId: entry.id, stack }}>
              {entry.element}
            </ScreenContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
