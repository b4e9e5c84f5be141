import { useEffect, useRef } from 'react';
import { AppConfig } from '../constants/app_config';
import { assetUrl } from '../themes/app_assets';
import { h, sp, w } from '../themes/scale';
import './paged_list_views.css';

/** A centred circular spinner. */
export function ListSpinner({ testId = 'list-spinner' }: { testId?: string }) {
  return (
    <div className="list-spinner" data-testid={testId} role="progressbar" aria-busy="true">
      <span
        className={['list-spinner__ring', AppConfig.animations ? 'list-spinner__ring--turning' : '']
          .filter(Boolean)
          .join(' ')}
      />
    </div>
  );
}

export interface NextPageCellProps {
  /** The list's own answer to whether a next page may be asked for now. */
  readonly canLoadMore: boolean;
  /** The page the list would ask for; a new one means the last request has come back. */
  readonly nextPage: number;
  readonly itemCount: number;
  readonly onLoadMore: () => void;
}

/**
 * The extra cell at the end of a paged list: a spinner that asks for the next page while it is
 * on screen. It asks again whenever the list may ask and has moved on, so a short page that
 * leaves the cell in view does not leave the list waiting for a scroll.
 */
export function NextPageCell({ canLoadMore, nextPage, itemCount, onLoadMore }: NextPageCellProps) {
  // The caller's function may be made anew on each render; the list's progress decides.
  const ask = useRef(onLoadMore);
  useEffect(() => {
    ask.current = onLoadMore;
  });
  useEffect(() => {
    if (canLoadMore) ask.current();
  }, [canLoadMore, nextPage, itemCount]);
  return (
    <div className="next-page-cell" data-testid="next-page-cell" style={{ padding: `${h(12)} 0` }}>
      <ListSpinner testId="next-page-spinner" />
    </div>
  );
}

/** The picture of an empty search over its text; centred in its area, or at its top. */
export function EmptyListView({
  text,
  centred = false,
  testId = 'empty-list',
}: {
  text: string;
  centred?: boolean;
  testId?: string;
}) {
  return (
    <div
      className={['empty-list', centred ? 'empty-list--centred' : ''].filter(Boolean).join(' ')}
      data-testid={testId}
    >
      <img
        src={assetUrl('assets/images/search_image_screen.png')}
        alt=""
        style={{ width: w(150), height: w(150) }}
      />
      <div aria-hidden="true" style={{ height: h(25), flexShrink: 0 }} />
      <span className="empty-list__text" style={{ fontSize: sp(24), fontWeight: 600 }}>
        {text}
      </span>
    </div>
  );
}
