import { createContext, useContext } from 'react';
import type { ChatCubit } from '../../chat/logic/chat_cubit';
import type { ProductDetailsCubit } from '../logic/product_details_cubit';

/** What a product sheet provides to everything it holds. */
export interface ProductSheetScopeValue {
  /** The sheet's own state holder; the first read makes it. */
  readonly cubit: () => ProductDetailsCubit;
  /** The signed-in user's conversation state holder; the sheet never closes it. */
  readonly chat: ChatCubit;
  /** Opens another product's sheet in place of this one. */
  readonly openProduct: (productId: string, sellerId: string) => void;
}

export const ProductSheetScope = createContext<ProductSheetScopeValue | null>(null);

function useScope(): ProductSheetScopeValue {
  const scope = useContext(ProductSheetScope);
  if (!scope) throw new Error('A product sheet view needs its ProductSheetScope above it.');
  return scope;
}

export function useProductDetailsCubit(): ProductDetailsCubit {
  return useScope().cubit();
}

export function useSheetChat(): ChatCubit {
  return useScope().chat;
}

export function useOpenProduct(): (productId: string, sellerId: string) => void {
  return useScope().openProduct;
}
