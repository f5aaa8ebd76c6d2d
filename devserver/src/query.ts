/*
 * Turns raw query-string values into checked inputs for searching, sorting, paging, lists and
 * locations, throwing `unprocessable` on malformed ones. `repoQuery` first pairs fields with
 * comparisons, then turns the search conditions into SQL fragments, pushing each value to `params`
 * as its `?` is written, so the two must stay in the same order. `intList` and `recordIdList`
 * build on `listParam`, which gathers the different spellings of a list key. `geoPoint` gives the
 * position from which `haversineKm` measures. Nothing is kept between calls.
 */
import { intValue, unprocessable } from './http';

type Query = Record<string, unknown>;

/**
 * What a resource lets clients search and sort by: public field name -> SQL expression.
 * Only these names ever reach SQL; values always go through parameters.
 */
export interface ResourceFields {
  /**
   * The expressions are pasted into the SQL as they stand, so they must be fixed text from the
   * code and never come from a request.
   */
  fields: Record<string, string>;
  /**
   * Also appended after a client's own sort, so it must be a complete ORDER BY list without the
   * keywords.
   */
  defaultOrder: string;
}

export interface RepoQuery {
  /**
   * Each entry is a complete condition; the search contributes at most one, already in brackets.
   */
  where: string[];
  params: unknown[];
  order: string;
  limit: number;
  offset: number;
  with: Set<string>;
}

const MAX_LIMIT = 200;
/** Bounds on one query: each condition and list value becomes part of the SQL the database parses. */
export const MAX_CONDITIONS = 20;
export const MAX_RELATIONS = 20;
export const MAX_LIST_VALUES = 100;

/**
 * A parameter given twice may arrive as an array. Refusing it here means the callers deal with a
 * string or undefined only.
 */
function one(v: unknown, name: string): string | undefined {
  if (v === undefined) return undefined;
  if (Array.isArray(v)) throw unprocessable(`The ${name} parameter must be given once.`);
  if (typeof v !== 'string') throw unprocessable(`The ${name} parameter is malformed.`);
  return v;
}

const tooManyValues = (name: string) => unprocessable(`At most ${MAX_LIST_VALUES} values are allowed in ${name}[].`);

function likeArg(s: string): string {
  // Wildcards in the value are escaped so that they match themselves: "50%" becomes "%50\%%". The
  // backslash must agree with the ESCAPE clause in `repoQuery`.
  return `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Parses search / searchFields / searchJoin / orderBy / sortedBy / limit / offset / with. */
export function repoQuery(q: Query, res: ResourceFields, defaults: { limit?: number } = {}): RepoQuery {
  // `defaults.limit` is used as given; the cap on the limit applies to a client's own value.
  const out: RepoQuery = { where: [], params: [], order: res.defaultOrder, limit: defaults.limit ?? 50, offset: 0, with: new Set() };

  const search = one(q.search, 'search') ?? '';
  const searchFields = one(q.searchFields, 'searchFields') ?? '';
  const join = (one(q.searchJoin, 'searchJoin') ?? 'or').toLowerCase();
  if (join !== 'and' && join !== 'or') throw unprocessable('The searchJoin must be "and" or "or".');

  // `ops` gives the comparison for a field, while `opOrder` lists the fields that a bare search
  // value is tried on.
  const ops = new Map<string, string>();
  const opOrder: string[] = [];
  const fieldParts = searchFields.split(';').filter((p) => p.trim());
  if (fieldParts.length > MAX_CONDITIONS) throw unprocessable(`At most ${MAX_CONDITIONS} search fields are allowed.`);
  for (const part of fieldParts) {
    if (!part.trim()) continue;
    const idx = part.lastIndexOf(':');
    const field = (idx >= 0 ? part.slice(0, idx) : part).trim();
    // A missing or empty comparison means "=", so "name", "name:" and "name:=" are all the same.
    const op = (idx >= 0 ? part.slice(idx + 1) : '=').trim().toLowerCase() || '=';
    if (op !== '=' && op !== 'like') throw unprocessable(`The comparison "${op}" is not supported; use "=" or "like".`);
    ops.set(field, op);
    opOrder.push(field);
  }

  const conds: [string, string][] = [];
  if (search !== '') {
    if (!search.includes(':')) {
      // A bare value is searched in every listed field.
      for (const f of opOrder) conds.push([f, search]);
    } else {
      const parts = search.split(';').filter((p) => p);
      if (parts.length > MAX_CONDITIONS) throw unprocessable(`At most ${MAX_CONDITIONS} search conditions are allowed.`);
      for (const part of parts) {
        const idx = part.indexOf(':');
        if (idx < 0) throw unprocessable('Each search condition must be written as field:value.');
        // Split at the first colon, so the value may contain more: "code:a:b" searches `code` for
        // "a:b". The value is not trimmed.
        conds.push([part.slice(0, idx).trim(), part.slice(idx + 1)]);
      }
    }
  }
  const clauses: string[] = [];
  for (const [field, value] of conds) {
    const expr = res.fields[field];
    if (!expr) continue; // unknown fields are ignored
    const op = ops.get(field) ?? '=';
    if (op === 'like') {
      clauses.push(`${expr} LIKE ? ESCAPE '\\'`);
      out.params.push(likeArg(value));
    } else {
      clauses.push(`${expr} = ?`);
      out.params.push(value);
    }
  }
  // The brackets keep an OR search together when other conditions are joined to it with AND. If no
  // condition survived, nothing is added and the search does not narrow the result.
  if (clauses.length) out.where.push(`(${clauses.join(join === 'and' ? ' AND ' : ' OR ')})`);

  const orderBy = one(q.orderBy, 'orderBy');
  const sortedBy = (one(q.sortedBy, 'sortedBy') ?? 'asc').toLowerCase();
  if (sortedBy !== 'asc' && sortedBy !== 'desc') throw unprocessable('The sortedBy must be "asc" or "desc".');
  if (orderBy) {
    const expr = res.fields[orderBy];
    if (!expr) throw unprocessable(`Cannot sort by "${orderBy}".`);
    // The default order follows as a tie-breaker, so rows with equal sort values keep a steady
    // order from page to page.
    out.order = `${expr} ${sortedBy.toUpperCase()}, ${res.defaultOrder}`;
  }

  const limit = one(q.limit, 'limit');
  if (limit !== undefined && limit !== '') {
    const n = intValue(limit, 'limit', { min: 0 });
    // Zero keeps the default limit instead of asking for no rows; 500 is lowered to 200.
    if (n > 0) out.limit = Math.min(n, MAX_LIMIT);
  }
  const offset = one(q.offset, 'offset');
  if (offset !== undefined && offset !== '') out.offset = intValue(offset, 'offset', { min: 0 });

  const w = one(q.with, 'with');
  if (w) {
    const relations = w.split(/[;,]/).filter((r) => r.trim());
    if (relations.length > MAX_RELATIONS) throw unprocessable(`At most ${MAX_RELATIONS} related records (with) are allowed.`);
    for (const r of relations) out.with.add(r.trim());
  }
  return out;
}

/** Values of a list key, written as `key[]`, `key[0]` or plain `key`. */
export function listParam(q: Query, name: string): string[] | undefined {
  let found = false;
  const values: string[] = [];
  const add = (v: unknown) => {
    // Set even when the value is empty, so `key[]=` gives an empty list while an absent key gives
    // undefined.
    found = true;
    for (const x of Array.isArray(v) ? v : [v]) {
      if (typeof x !== 'string') throw unprocessable(`The ${name} list is malformed.`);
      if (x !== '') values.push(x);
    }
  };
  // The name is escaped because it becomes part of a pattern.
  const indexed = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\[(\\d*)\\]$`);
  for (const key of Object.keys(q)) {
    if (key === name || indexed.test(key)) add(q[key]);
  }
  if (values.length > MAX_LIST_VALUES) throw tooManyValues(name);
  return found ? values : undefined;
}

export function intList(q: Query, name: string): number[] | undefined {
  const raw = listParam(q, name);
  if (!raw) return undefined;
  return raw.map((v) => intValue(v, `${name}[] element`, { min: 0 }));
}

/**
 * `field[]` elements are records (`{"id":2,"name":"Pharmacy","selected":true}`); they may arrive
 * as JSON text, as bare ids, or bracket-encoded (`field[0][id]=2`).
 */
export function recordIdList(q: Query, name: string): number[] | undefined {
  const ids: number[] = [];
  let found = false;
  const plain = listParam(q, name);
  if (plain) {
    found = true;
    for (const v of plain) {
      // Bare digits must be taken before the JSON attempt: "2" is valid JSON but parses to a
      // number, which the record check below refuses.
      if (/^\d+$/.test(v)) {
        ids.push(Number(v));
        continue;
      }
      let rec: unknown;
      try {
        rec = JSON.parse(v);
      } catch {
        throw unprocessable(`Each ${name}[] element must be a JSON record with an id.`);
      }
      // `typeof null` is "object", so null needs its own test.
      if (!rec || typeof rec !== 'object' || Array.isArray(rec)) throw unprocessable(`Each ${name}[] element must be a JSON record with an id.`);
      ids.push(intValue((rec as Record<string, unknown>).id, `${name}[] id`, { min: 0 }));
    }
  }
  const nested = new RegExp(`^${name}\\[(\\d*)\\]\\[id\\]$`);
  for (const key of Object.keys(q)) {
    if (!nested.test(key)) continue;
    found = true;
    const v = q[key];
    for (const x of Array.isArray(v) ? v : [v]) ids.push(intValue(x, `${name}[] id`, { min: 0 }));
    // Counts plain and nested ids together, as `listParam` has bounded the plain ones alone.
    if (ids.length > MAX_LIST_VALUES) throw tooManyValues(name);
  }
  return found ? ids : undefined;
}

export interface GeoPoint {
  lat: number;
  lon: number;
}

/** The delivery point from myLat/myLon (or areaLat/areaLon), when both are given. */
export function geoPoint(q: Query): GeoPoint | undefined {
  const lat = q.myLat ?? q.areaLat;
  const lon = q.myLon ?? q.areaLon;
  // Neither coordinate given means that no location was asked for, which is not an error.
  if ((lat === undefined || lat === '') && (lon === undefined || lon === '')) return undefined;
  const la = Number(one(lat, 'myLat'));
  const lo = Number(one(lon, 'myLon'));
  // The finite test is needed beside the ranges, since NaN compares false with everything and
  // would pass them.
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) {
    throw unprocessable('The location must be a valid latitude and longitude.');
  }
  return { lat: la, lon: lo };
}

export function distanceKm(q: Query, fallback: number): number {
  const d = one(q.distance, 'distance');
  if (d === undefined || d === '') return fallback;
  const n = Number(d);
  if (!Number.isFinite(n) || n < 0) throw unprocessable('The distance must be a positive number of kilometres.');
  return n;
}

export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  const R = 6371.0088;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root just above 1, where `asin` gives NaN, hence the `Math.min`. One
  // degree of latitude comes out at about 111.2 km.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}
