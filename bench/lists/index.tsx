/*
 * Draws one scrolling product list and fills it from the backend a page at a time. The address is
 * read once at load into module constants, which choose the list component and supply the query
 * that every page request is built from. usePages keeps the rows and the paging position, and
 * hands App a load function that runs once on mount and again whenever the list nears its end.
 * Both components get the same data, row and callbacks, while FlatList alone also gets a style, a
 * fixed layout and an initial row count.
 */
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

// Two plain lists of the listing's products, the yardsticks for the app's lists. The page is
// opened as /?list=flat|flash&q=<query>, where q is the query string of the app's own first
// listing request (scripts/bench.mjs takes it from the app): each page is that request with its
// offset moved on, so both sides ask the backend for exactly the same rows.

/** The app's listing row is this tall (PRODUCT_ROW_HEIGHT); the bench checks the two agree. */
const ROW_HEIGHT = 200;
const PAGE_SIZE = 10;

type Product = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const thumbOf = (p: Product) => {
  const media = Array.isArray(p.media) ? (p.media[0] as Product | undefined) : undefined;
  return typeof media?.thumb === 'string' ? media.thumb : undefined;
};

const started = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
/**
 * Any value other than flash, or none at all, gives the FlatList.
 */
const kind = started.get('list') === 'flash' ? 'flash' : 'flat';
const firstQuery = new URLSearchParams(started.get('q') ?? '');
const token = firstQuery.get('api_token');

/**
 * Works on a copy, since firstQuery is shared by every page and must stay as it came. Setting
 * limit and offset replaces the values in the query: page 3 asks for limit=10 and offset=20.
 */
const pageUrl = (page: number) => {
  const q = new URLSearchParams(firstQuery);
  q.set('limit', String(PAGE_SIZE));
  q.set('offset', String(PAGE_SIZE * (page - 1)));
  return `/api/products/categories?${q}`;
};

/** Pages of 10, the next one asked for when the end comes near; fewer than 10 is the end. */
function usePages() {
  const [rows, setRows] = useState<Product[]>([]);
  const [loading, setLoading] = useState(false);
  // Kept in a ref so that load sees the current values at once, without waiting for a render, and
  // can keep one identity.
  const state = useRef({ next: 1, busy: false, end: false });

  const load = useCallback(() => {
    const s = state.current;
    // The list may report its end again while a page is still loading. Without this check the same
    // page would be fetched and appended twice.
    if (s.busy || s.end) return;
    s.busy = true;
    setLoading(true);
    const page = s.next;
    fetch(pageUrl(page), { headers: token ? { Authorization: `Token ${token}` } : {} })
      .then((r) => r.json())
      .then((body: { data?: unknown }) => {
        // A body whose data is not an array counts as an empty page, which also ends the list.
        const list = Array.isArray(body?.data) ? (body.data as Product[]) : [];
        s.next = page + 1;
        // A total that divides evenly costs one more request: with 30 rows, page 4 comes back
        // empty and sets the end.
        s.end = list.length < PAGE_SIZE;
        if (list.length > 0) setRows((old) => [...old, ...list]);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failure too. Since next moves on only after an answer is parsed, the
        // following call to load asks for the failed page again.
        s.busy = false;
        setLoading(false);
      });
  }, []);

  useEffect(load, [load]);
  return { rows, loading, load };
}

/**
 * Appending a page keeps the earlier item objects, so memo lets rows already drawn skip that
 * render.
 */
const Row = memo(function Row({ item, index }: { item: Product; index: number }) {
  const [added, setAdded] = useState(false);
  const name = text(item.name);
  const uri = thumbOf(item);
  return (
    <View style={styles.row} testID={`bench.list.row.${index}`}>
      {uri ? (
        <Image source={{ uri }} style={styles.picture} resizeMode="contain" />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.body}>
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.shop}>
          {text(item.market_name)}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.price}>{`₹${text(item.final_price ?? item.price)}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Add ${name}`}
            onPress={() => setAdded(true)}
            style={styles.add}
          >
            <Text style={styles.addText}>{added ? 'ADDED' : 'ADD'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * An id of 0 becomes the text "0" and is kept; the index stands in only when the id yields no
 * text.
 */
const keyOf = (item: Product, index: number) => text(item.id) || String(index);
const renderRow = ({ item, index }: { item: Product; index: number }) => (
  <Row item={item} index={index} />
);
/**
 * Holds because rows have one fixed height with no header or separators: index 299 starts at
 * 59,800.
 */
const rowLayout = (_: ArrayLike<Product> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

function App() {
  const { rows, loading, load } = usePages();
  const footer = loading ? <ActivityIndicator size="large" style={styles.more} /> : null;
  // What both lists are given; FlatList also knows where each row sits without measuring it.
  const shared = {
    testID: 'bench.list',
    data: rows,
    keyExtractor: keyOf,
    renderItem: renderRow,
    ListFooterComponent: footer,
    onEndReached: load,
    onEndReachedThreshold: 0.1,
  };
  return (
    <View style={styles.screen} testID="bench.lists.screen">
      <View style={styles.bar}>
        <Text style={styles.title}>{kind === 'flash' ? 'FlashList' : 'FlatList'}</Text>
      </View>
      {kind === 'flash' ? (
        <FlashList {...shared} />
      ) : (
        <FlatList
          {...shared}
          style={styles.list}
          getItemLayout={rowLayout}
          initialNumToRender={PAGE_SIZE}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: '600' },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    padding: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  picture: { width: 96, height: 96, alignSelf: 'center', borderRadius: 8 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 16, color: '#222' },
  shop: { marginTop: 4, fontSize: 13, color: '#777' },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 44 },
  price: { flex: 1, fontSize: 16, fontWeight: '700', color: '#222' },
  add: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 6, backgroundColor: '#1a73e8' },
  addText: { color: '#fff', fontWeight: '600' },
  more: { paddingVertical: 24 },
});

registerRootComponent(App);
