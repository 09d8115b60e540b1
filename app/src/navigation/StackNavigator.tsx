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
  return (
    <div className="tolvaro-stack">
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          <div
            key={entry.id}
            className={`ion-page tolvaro-screen${isTop ? ` tolvaro-enter-${entry.transition}` : ' tolvaro-covered'}`}
            aria-hidden={!isTop}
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
