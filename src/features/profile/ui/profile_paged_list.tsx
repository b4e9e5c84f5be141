import { useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ListSpinner } from '../../../core/common_widgets/paged_list_views';
import { RefreshableContent } from '../../../core/common_widgets/refreshable_content';
import { h } from '../../../core/themes/scale';

interface ListContext {
  readonly hasMore: boolean;
}

// Outside the view, so the list keeps one footer rather than a new one each render.
function NextPageRow({ context }: { context?: ListContext }) {
  if (!context?.hasMore) return null;
  return (
    <div className="profile-list__next" data-testid="next-page-row" style={{ height: h(48) }}>
      <ListSpinner testId="next-page-spinner" />
    </div>
  );
}

export interface ProfilePagedListProps<T> {
  readonly items: readonly T[];
  /** Shows the next-page row. */
  readonly hasMore: boolean;
  /** Ends the pull's turning when it settles. */
  readonly onRefresh: () => Promise<void>;
  /** Asked when the last row comes into view. */
  readonly onLoadMore: () => void;
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  readonly testId: string;
}

/** A profile tab's list: pull to refresh, rows 8 apart, the next page asked at its end. */
export function ProfilePagedList<T>({
  items,
  hasMore,
  onRefresh,
  onLoadMore,
  itemKey,
  renderItem,
  testId,
}: ProfilePagedListProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <RefreshableContent
      className="profile-list"
      testId={`${testId}-refresher`}
      onScrollElement={setScroller}
      onRefresh={(complete) => void onRefresh().finally(complete)}
    >
      <div data-testid={testId} data-count={items.length}>
        {scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={items}
            context={{ hasMore }}
            computeItemKey={(_, item) => itemKey(item)}
            endReached={() => {
              if (hasMore) onLoadMore();
            }}
            itemContent={(_, item) => (
              <div className="profile-list__row" style={{ paddingBottom: h(8) }}>
                {renderItem(item)}
              </div>
            )}
            components={{ Footer: NextPageRow }}
          />
        ) : null}
      </div>
    </RefreshableContent>
  );
}
