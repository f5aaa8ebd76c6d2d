/*
 * Draws a titled list of shops from props alone: the caller owns the request and passes in its
 * shops, loading and failure, plus the way to retry. The view itself adds the distance, measured
 * through the location service, and the navigation to ShopDetails. When there are no shops, one of
 * three states takes the list's place: loading, failed or empty.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '../../core/navigation/navigationTypes';
import type { BackendRecord } from '../../core/store/types';
import { ShopFrontPicture } from '../../core/ui/icons/pictures';
import { ListEmpty, ListLoading } from '../../core/ui/ListStates';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useLocationService } from '../../location/locationService';
import { LoadFailed } from '../components/LoadFailed';
import { keyOf } from '../records';
import { ShopRow } from './ShopRow';
import { screenFill } from '../screenFill';

/**
 * The loading and failure states show only while shops is empty; with rows present, neither
 * changes what is drawn. The testID is the prefix for the ids inside, so 'x' gives x.header,
 * x.shop.0 and x.failed.
 */
export interface ShopListViewProps {
  title: string;
  icon?: string;
  shops: BackendRecord[];
  loading: boolean;
  failure?: { error: unknown } | null;
  onRetry?: () => void;
  openLabel: (closed: boolean) => string;
  testID: string;
}

export const NO_SHOPS = 'No shops found';
export const SHOPS_FAILED = 'Could not load the shops';
export const SHOPS_LOADING = 'Loading shops';

/** A back header over a list of shop rows; a row opens the shop. */
export function ShopListView({
  title,
  icon,
  shops,
  loading,
  failure,
  onRetry,
  openLabel,
  testID,
}: ShopListViewProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { location } = useLocationService();
  const open = useCallback(
    (shop: BackendRecord) => navigation.navigate('ShopDetails', { shop_data: shop }),
    [navigation],
  );
  // A record without a closed field counts as open, since the double negation turns undefined into
  // false. Callers should keep openLabel stable between renders, because a new function here gives
  // the list a new renderItem and its rows are rendered again.
  const renderShop = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => (
      <ShopRow
        shop={item}
        openLabel={openLabel(!!item.closed)}
        distance={location.getPointDistance(item.latitude as number, item.longitude as number)}
        onPress={open}
        testID={`${testID}.shop.${index}`}
      />
    ),
    [location, open, openLabel, testID],
  );
  // Loading is tested before failure, so a retry that sets loading shows the loader even if the
  // old failure is still held. The empty text appears only once both are out of the way.
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader goBack name={title} icon={icon} testID={`${testID}.header`} />
      <FlatList
        data={shops}
        keyExtractor={keyOf}
        renderItem={renderShop}
        initialNumToRender={10}
        contentContainerStyle={styles.grow}
        ListEmptyComponent={
          loading ? (
            <ListLoading label={SHOPS_LOADING} testID={`${testID}.loading`} />
          ) : failure ? (
            <LoadFailed
              title={SHOPS_FAILED}
              failure={failure.error}
              onRetry={() => onRetry?.()}
              testID={`${testID}.failed`}
            />
          ) : (
            <ListEmpty
              title={NO_SHOPS}
              picture={<ShopFrontPicture size={48} />}
              testID={`${testID}.empty`}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Letting the content grow makes it at least as tall as the list, so the loading, failed and empty
 * states have the full height to lay themselves out in.
 */
const styles = StyleSheet.create({
  screen: screenFill,
  grow: { flexGrow: 1 },
});
