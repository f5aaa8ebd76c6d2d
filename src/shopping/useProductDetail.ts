import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';

import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { BackendRecord } from '../core/store/types';
import { isRefusal } from '../services/failureText';
import { isSignedIn } from '../services/query';
import { marketService } from '../services/marketService';
import { isRecord, recordsOf } from '../services/records';
import {
  addToCart,
  cartItemQuantityDecrease,
  cartItemQuantityIncrease,
  packOwnerId,
} from './cartActions';
import {
  PRODUCT_DETAIL_ADD,
  PRODUCT_DETAIL_INCREASE,
  passesCartGuard,
  productShopClosed,
} from './cartGuards';
import {
  currentVariation,
  detailFigures,
  findDetailLine,
  shownProduct,
  startingPack,
  type ProductDetailParams,
} from './productDetail';

const asRecord = (value: unknown): BackendRecord | null => (isRecord(value) ? value : null);

interface Extras {
  of: BackendRecord | null;
  related: BackendRecord[] | null;
  variations: BackendRecord[] | null;
  pack: BackendRecord | null;
  /** Which of the two requests failed; the screen says so and offers to ask again. */
  relatedFailed: boolean;
  variationsFailed: boolean;
}

const emptyExtras = (of: BackendRecord | null): Extras => ({
  of,
  related: null,
  variations: null,
  pack: null,
  relatedFailed: false,
  variationsFailed: false,
});

/** How the product request went: none sent, running, or failed with this. */
export type ProductLoad =
  | { state: 'idle' }
  | { state: 'loading' }
  | { state: 'failed'; error: unknown }
  /** The backend answered that it has no such product. */
  | { state: 'refused'; error: unknown };

/**
 * Requests, pack choice and purchase controls of the product detail screen. The screen mounts it
 * afresh for each product its route names.
 */
export const useProductDetail = (params: ProductDetailParams) => {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const items = useAppSelector((s) => s.cart.items);
  const signedIn = useAppSelector((s) => isSignedIn(s.user.currentUser));
  const hasLocation = useAppSelector((s) => !!s.user.selectedLocation);

  // The loaded record; a chosen pack is kept apart and copied over it when shown.
  const [source, setSource] = useState<BackendRecord | null>(params.product_data ?? null);
  const productId = params.product_id;
  const [load, setLoad] = useState<ProductLoad>(
    productId !== undefined ? { state: 'loading' } : { state: 'idle' },
  );
  // What was loaded for one record: null while its request runs.
  const [extras, setExtras] = useState<Extras>(() => emptyExtras(null));
  // Each try of the product request; "Try again" makes a new one. The same for its extras.
  const [attempt, setAttempt] = useState(0);
  const [extrasAttempt, setExtrasAttempt] = useState(0);

  useEffect(() => {
    if (productId === undefined) return;
    let live = true;
    marketService.getProductData(productId).then(
      (answer) => {
        if (!live) return;
        const record = asRecord(answer);
        if (record) setSource(record);
        setLoad({ state: 'idle' });
      },
      (error) => {
        if (live) setLoad({ state: isRefusal(error) ? 'refused' : 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [productId, attempt]);

  const retry = useCallback(() => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  // Related products and pack sizes: once per loaded record, not when a pack is chosen.
  useEffect(() => {
    if (!source) return;
    let live = true;
    const update = (change: Partial<Extras>) => {
      if (live)
        setExtras((prev) => ({ ...(prev.of === source ? prev : emptyExtras(source)), ...change }));
    };
    // A record handed over carrying a pack is still its product: ask by the product's own id.
    const ownerId = packOwnerId(source) ?? '';
    marketService
      .getRelatedProducts(source.category_id as number | string | undefined, 1, ownerId)
      .then(
        (list) => update({ related: recordsOf(list) }),
        () => update({ related: [], relatedFailed: true }),
      );
    if (source.has_variations) {
      marketService.getProductVariations(ownerId, source.market_id as number).then(
        // The first pack (or the one handed over) is the current one, shown as if chosen.
        (list) => {
          const packs = recordsOf(list);
          update({ variations: packs, pack: startingPack(source, packs) });
        },
        () => update({ variations: [], variationsFailed: true }),
      );
    }
    return () => {
      live = false;
    };
  }, [source, extrasAttempt]);

  /** Related products and pack sizes again, after one of them failed. */
  const retryExtras = useCallback(() => {
    setExtras(emptyExtras(source));
    setExtrasAttempt((n) => n + 1);
  }, [source]);

  const loaded = extras.of === source ? extras : emptyExtras(source);
  const related = loaded.related ?? [];
  const variations = loaded.variations ?? [];
  const pack = loaded.pack;
  const relatedLoading = !!source && loaded.related === null;
  const variationsLoading = !!source?.has_variations && loaded.variations === null;

  const product = shownProduct(source, pack);
  const current = product ? currentVariation(variations, pack?.id) : undefined;
  const figures = product ? detailFigures(product, variations, current) : null;
  const line = product ? findDetailLine(items, product, current) : undefined;

  const choosePack = (id: unknown) => {
    if (!product || String(product.id) === String(id)) return;
    const chosen = variations.find((v) => String(v.id) === String(id));
    if (chosen) {
      setExtras((prev) => ({ ...(prev.of === source ? prev : emptyExtras(source)), pack: chosen }));
    }
  };

  const guardInput = { product, variation: current ?? null, line };

  const closed = productShopClosed(product);

  const add = () => {
    if (!product || !figures) return;
    if (!passesCartGuard({ ...PRODUCT_DETAIL_ADD, stock: () => figures.stock }, guardInput)) return;
    // Declining the other-shop question is not a failure worth showing.
    dispatch(addToCart(product, current ?? null)).catch(() => undefined);
  };

  const increase = () => {
    if (!line || !figures || line.index_id === undefined) return;
    if (!passesCartGuard({ ...PRODUCT_DETAIL_INCREASE, stock: () => figures.stock }, guardInput))
      return;
    dispatch(cartItemQuantityIncrease(line.index_id));
  };

  const decrease = () => {
    if (!line || line.index_id === undefined) return;
    void dispatch(cartItemQuantityDecrease(line.index_id));
  };

  const openCart = () => {
    if (signedIn) navigation.navigate('Cart', { showBack: true });
    else navigation.navigate('Login');
  };

  // The loaded product, not a chosen pack: only the product can be loaded again by its id.
  const addLocation = () =>
    navigation.navigate('SearchLocation', {
      redirect: 'ProductDetail',
      parameters: { product_id: packOwnerId(source) },
    });

  const openRelated = (record: BackendRecord) =>
    navigation.push('ProductDetail', { product_data: record });

  return {
    product,
    loading: load.state === 'loading' && !source,
    failure: load.state === 'failed' && !source ? load.error : undefined,
    refusal: load.state === 'refused' && !source ? load.error : undefined,
    retry,
    closed,
    related,
    relatedLoading,
    relatedFailed: loaded.relatedFailed,
    variationsFailed: loaded.variationsFailed,
    retryExtras,
    variations,
    variationsLoading,
    current,
    figures,
    line,
    signedIn,
    hasLocation,
    choosePack,
    add,
    increase,
    decrease,
    openCart,
    addLocation,
    openRelated,
  };
};

export type ProductDetailModel = ReturnType<typeof useProductDetail>;
