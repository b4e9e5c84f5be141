import { memo, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagedListView } from '../../../core/bloc/paged_list';
import { NextPageCell } from '../../../core/common_widgets/paged_list_views';
import { WindowedRows } from '../../../core/common_widgets/windowed_rows';
import { ListTileRedacted } from '../../../core/common_widgets/redacted';
import { h, w } from '../../../core/themes/scale';
import type { ProductData } from '../data/models/product_home_model';
import type { RecommendedData } from '../data/models/recommended_home_model';
import { ProductRedacted } from './home_redacted';
import { ProductCard } from './product_card';
import { RecommendUserCard } from './recommend_users';

const NEXT_PAGE = 'next-page' as const;

interface PagingProps {
  /** Whether the extra cell shows: another page may come. */
  readonly more: boolean;
  /** The list the extra cell asks of. */
  readonly list: PagedListView<unknown>;
  readonly onLoadMore: () => void;
  /** The element that scrolls the list, when the list sits in a scrolling page. */
  readonly scrollParent?: HTMLElement | null;
}

function nextPageCell({ list, onLoadMore, itemCount }: PagingProps & { itemCount: number }) {
  return (
    <NextPageCell
      canLoadMore={list.canLoadMore}
      nextPage={list.nextPage}
      itemCount={itemCount}
      onLoadMore={onLoadMore}
    />
  );
}

// Pages of 20 can grow to hundreds of cards: only the rows near the screen are drawn.
const OVERSCAN = { top: 400, bottom: 600 };

/** One row of the grid; drawn again only when its products change. */
const ProductGridRow = memo(
  function ProductGridRow({ products }: { products: readonly ProductData[] }) {
    return (
      <div className="product-grid" style={{ gap: w(8), paddingBottom: h(8) }}>
        {products.map((product, i) => (
          <ProductCard key={product.id ?? `i${i}`} product={product} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.products.length === b.products.length && a.products.every((p, i) => p === b.products[i]),
);

const productRowKey = (row: readonly ProductData[], index: number) =>
  `${row[0]?.id ?? 'i'}:${index}`;
const productRow = (row: readonly ProductData[]) => <ProductGridRow products={row} />;

/** Products two square cards a row, with the extra cell at the end while more may come. */
export function ProductGridList({
  products,
  testId = 'product-grid-list',
  ...paging
}: PagingProps & { products: readonly ProductData[]; testId?: string }) {
  const pairs = useMemo(() => {
    const rows: (readonly ProductData[])[] = [];
    for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
    return rows;
  }, [products]);
  if (paging.scrollParent) {
    // In a scrolling page the rows, all of one height, are windowed by the page's scrolling.
    return (
      <WindowedRows
        className="paged-list"
        testId={testId}
        rows={pairs}
        scrollParent={paging.scrollParent}
        rowKey={productRowKey}
        renderRow={productRow}
        footer={paging.more ? nextPageCell({ ...paging, itemCount: products.length }) : null}
      />
    );
  }
  const rows: (readonly ProductData[] | typeof NEXT_PAGE)[] = paging.more
    ? [...pairs, NEXT_PAGE]
    : pairs;
  return (
    <Virtuoso
      className="paged-list"
      data-testid={testId}
      data={rows}
      customScrollParent={paging.scrollParent ?? undefined}
      increaseViewportBy={OVERSCAN}
      computeItemKey={(index, row) =>
        row === NEXT_PAGE ? NEXT_PAGE : `${row[0]?.id ?? 'i'}:${index}`
      }
      itemContent={(_, row) =>
        row === NEXT_PAGE ? (
          nextPageCell({ ...paging, itemCount: products.length })
        ) : (
          <ProductGridRow products={row} />
        )
      }
    />
  );
}

/** The placeholder of a product list loading its first page: 15 cards, two a row. */
export function ProductGridRedacted() {
  return (
    <div
      className="product-grid"
      data-testid="product-grid-redacted"
      style={{ gap: w(8), rowGap: h(8) }}
    >
      {Array.from({ length: 15 }, (_, i) => (
        <ProductRedacted key={i} />
      ))}
    </div>
  );
}

/** One seller of the list; drawn again only when the seller changes. */
const SellerRow = memo(function SellerRow({ user }: { user: RecommendedData }) {
  return (
    <div style={{ paddingBottom: h(12) }}>
      <RecommendUserCard user={user} />
    </div>
  );
});

/** Sellers one a row, 12 apart, with the extra cell at the end while more may come. */
export function SellerList({
  users,
  ...paging
}: PagingProps & { users: readonly RecommendedData[] }) {
  const rows: (RecommendedData | typeof NEXT_PAGE)[] = paging.more
    ? [...users, NEXT_PAGE]
    : [...users];
  return (
    <Virtuoso
      className="paged-list"
      data-testid="seller-list"
      data={rows}
      customScrollParent={paging.scrollParent ?? undefined}
      increaseViewportBy={OVERSCAN}
      computeItemKey={(index, row) => (row === NEXT_PAGE ? NEXT_PAGE : `${row.id ?? 'i'}:${index}`)}
      itemContent={(_, row) =>
        row === NEXT_PAGE ? (
          nextPageCell({ ...paging, itemCount: users.length })
        ) : (
          <SellerRow user={row} />
        )
      }
    />
  );
}

/** The placeholder of the seller list loading its first page: 20 rows, 12 apart. */
export function SellerListRedacted() {
  return (
    <div
      className="home-redacted__column"
      data-testid="seller-list-redacted"
      style={{ gap: h(12), alignItems: 'stretch' }}
    >
      {Array.from({ length: 20 }, (_, i) => (
        <ListTileRedacted key={i} />
      ))}
    </div>
  );
}
