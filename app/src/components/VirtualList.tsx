// A long list that draws only the rows near the view: rows are measured as they are drawn (their
// heights vary), the next page is asked for as the user nears the end, with a small loading row
// meanwhile, and a page that failed says so with "Try again".
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../i18n/i18n';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import './VirtualList.css';

export interface VirtualListProps {
  count: number;
  /** A row's height before it is measured. */
  estimateSize: number;
  rowKey: (index: number) => string | number;
  renderRow: (index: number) => ReactNode;
  hasMore?: boolean;
  loadingMore?: boolean;
  moreFailed?: boolean;
  onLoadMore?: () => unknown;
  className?: string;
  /** The scrolling area's accessible name. */
  label?: string;
}

/** How many rows before the end the next page is asked for. */
const LOAD_AHEAD_ROWS = 5;

// Without a layout (a page not yet drawn, a test document) an element measures 0: the list then
// counts on a screen's height and on the rows' estimates.
const viewportHeight = () => window.innerHeight || 800;

function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: viewportHeight() }),
  );
}

export function VirtualList(props: VirtualListProps) {
  const { count, hasMore = false, loadingMore = false, moreFailed = false, onLoadMore } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const { t } = useTranslation();
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => props.estimateSize,
    getItemKey: props.rowKey,
    overscan: 8,
    observeElementRect: observeRect,
    // Rows are drawn with the first render, before the area is measured.
    initialRect: { width: 0, height: viewportHeight() },
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : props.estimateSize;
    },
  });
  const rows = virtualizer.getVirtualItems();
  const last = rows.at(-1)?.index ?? -1;

  useEffect(() => {
    if (!hasMore || loadingMore || moreFailed || !onLoadMore) return;
    if (last >= count - 1 - LOAD_AHEAD_ROWS) void onLoadMore();
  }, [last, count, hasMore, loadingMore, moreFailed, onLoadMore]);

  return (
    <div
      ref={scrollRef}
      className={`virtual-list ${props.className ?? ''}`}
      aria-label={props.label}
      role={props.label ? 'region' : undefined}
    >
      <div className="virtual-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="virtual-list-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {props.renderRow(row.index)}
          </div>
        ))}
      </div>
      {loadingMore && (
        <div className="virtual-list-more" role="status">
          <img src="assets/icons/loader.gif" alt={t('list.loadingMore')} width={32} height={32} />
        </div>
      )}
      {moreFailed && (
        <div className="virtual-list-more" role="alert">
          <span>{t('list.moreFailed')}</span>
          <button type="button" className="virtual-list-retry" onClick={() => void onLoadMore?.()}>
            {t('list.tryAgain')}
          </button>
        </div>
      )}
    </div>
  );
}
