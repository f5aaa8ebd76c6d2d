/*
 * Answers four map lookups (autocomplete, geocoding, place details and nearby search) from the
 * PLACES list alone, without calling any outside service. Each handler first runs the shared key
 * check, then validates its parameters, then filters or ranks PLACES and shapes the hits into the
 * reply. Refusals and bad input are told in the body's status field, and the HTTP status code is
 * left untouched. Text is compared only after both sides went through fold, and coordinates go
 * through parseLatLng before any distance is measured. Nothing is remembered between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../http';
import { haversineKm } from '../query';
import { formattedAddress, type Place, PLACES } from '../seed/places';

type Q = Record<string, unknown>;

/**
 * A parameter given twice arrives as an array under Fastify's default query parser; it turns into
 * an empty string here and is treated as absent.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Reads "lat,lon" text such as "26.9, 75.8" and gives undefined for anything else. The exponent
 * part is there because JavaScript prints very small numbers as 1e-7. The pattern lets only
 * numeric text through, so Number cannot yield NaN below.
 */
function parseLatLng(v: string): { lat: number; lon: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i.exec(v);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  // The limits themselves are valid: "90,180" passes and "90.1,0" does not.
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { lat, lon };
}

/**
 * NFKD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the mark, so "Jaipūr" and "jaipur" compare equal. Both sides of a comparison have to be folded.
 */
const fold = (s: string) => s.toLowerCase().normalize('NFKD').replace(/[\u0300-\u036f]/g, '');

function geometry(p: Place) {
  return { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' };
}

/**
 * Only the first address component follows the place; city, state and country are constants.
 */
function geocodeResult(p: Place) {
  return {
    place_id: p.place_id,
    formatted_address: formattedAddress(p),
    geometry: geometry(p),
    types: ['sublocality', 'political'],
    address_components: [
      { long_name: p.name, short_name: p.name, types: ['sublocality', 'political'] },
      { long_name: 'Jaipur', short_name: 'Jaipur', types: ['locality', 'political'] },
      { long_name: 'Rajasthan', short_name: 'RJ', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
    ],
  };
}

/** The maps web services, over the demo city's gazetteer, answering as the real ones do. */
export function registerMaps(app: FastifyInstance, ctx: Ctx): void {
  // Gives undefined when the key matches, which lets the handler go on, and otherwise the complete
  // refusal body. The caller names the list key because each service calls its empty list
  // something else.
  const denied = (req: FastifyRequest, listKey: string) => {
    const key = str((req.query as Q).key);
    if (key === ctx.cfg.googleKey) return undefined;
    return {
      [listKey]: [],
      status: 'REQUEST_DENIED',
      error_message: key ? 'The provided API key is invalid.' : 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
    };
  };

  app.get('/maps/maps/api/place/autocomplete/json', async (req) => {
    const refused = denied(req, 'predictions');
    if (refused) return refused;
    const input = str((req.query as Q).input).trim();
    if (!input) return { predictions: [], status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.' };
    const words = fold(input).split(/[\s,]+/).filter(Boolean);
    // Each typed word must occur in the address, in any order. Hits keep the order of PLACES and
    // the first five are returned. The second term's offset skips the name plus two separator
    // characters, so an 8-letter name gives 10.
    const predictions = PLACES.filter((p) => {
      const hay = fold(formattedAddress(p));
      const tokens = hay.split(/[\s,]+/);
      return words.every((w) => tokens.some((t) => t.startsWith(w)) || hay.includes(w));
    })
      .slice(0, 5)
      .map((p) => ({
        description: formattedAddress(p),
        place_id: p.place_id,
        reference: p.place_id,
        types: ['sublocality', 'political', 'geocode'],
        structured_formatting: { main_text: p.name, secondary_text: p.secondary },
        terms: [{ offset: 0, value: p.name }, { offset: p.name.length + 2, value: 'Jaipur' }],
      }));
    return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/maps/api/geocode/json', async (req) => {
    const refused = denied(req, 'results');
    if (refused) return refused;
    const q = req.query as Q;
    // A latlng parameter wins over address, and once present it must parse: an empty one is
    // refused and does not fall back to the address search.
    if (q.latlng !== undefined) {
      const point = parseLatLng(str(q.latlng));
      if (!point) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid \'latlng\' parameter.' };
      // Sorting comes before the cut to three, so the nearest places survive. Places store lng
      // while haversineKm is given lon, hence the renaming.
      const ranked = PLACES.map((p) => ({ p, d: haversineKm(point, { lat: p.lat, lon: p.lng }) })).sort((a, b) => a.d - b.d);
      // Outside the demo city there is nothing to name the point with.
      const near = ranked.filter((r) => r.d <= 40).slice(0, 3);
      return { plus_code: {}, results: near.map((r) => geocodeResult(r.p)), status: near.length ? 'OK' : 'ZERO_RESULTS' };
    }
    const address = fold(str(q.address).trim());
    if (!address) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing the \'address\', \'components\', \'latlng\' or \'place_id\' parameter.' };
    // The match works both ways: a short query may be part of a place's address, or a long typed
    // address may contain a place's name along with a house number and street.
    const hits = PLACES.filter((p) => fold(formattedAddress(p)).includes(address) || address.includes(fold(p.name)));
    return { results: hits.slice(0, 3).map(geocodeResult), status: hits.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/maps/api/place/details/json', async (req) => {
    const refused = denied(req, 'html_attributions');
    if (refused) return { ...refused, html_attributions: [] };
    const q = req.query as Q;
    // Both spellings of the parameter are accepted, and placeid is preferred when both are given.
    const id = str(q.placeid) || str(q.place_id);
    if (!id) return { html_attributions: [], status: 'INVALID_REQUEST', error_message: 'Missing the placeid or place_id parameter.' };
    const p = PLACES.find((x) => x.place_id === id);
    if (!p) return { html_attributions: [], status: 'NOT_FOUND' };
    return {
      html_attributions: [],
      result: { place_id: p.place_id, name: p.name, formatted_address: formattedAddress(p), geometry: geometry(p), vicinity: p.name, types: ['sublocality', 'political'] },
      status: 'OK',
    };
  });

  app.get('/maps/maps/api/place/nearbysearch/json', async (req) => {
    const refused = denied(req, 'results');
    if (refused) return { ...refused, html_attributions: [] };
    const q = req.query as Q;
    const point = parseLatLng(str(q.location));
    if (!point) return { html_attributions: [], results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing the \'location\' parameter.' };
    // The radius comes in metres: "500" becomes 0.5 km. A missing, non-numeric or zero radius
    // falls back to 1500 m, and a negative one matches nothing.
    const radiusKm = (Number(str(q.radius)) || 1500) / 1000;
    // keyword goes before name. With neither, the word is empty and distance alone decides. The
    // word is sought in the place's name, not in its whole address.
    const word = fold(str(q.keyword) || str(q.name));
    const results = PLACES.map((p) => ({ p, d: haversineKm(point, { lat: p.lat, lon: p.lng }) }))
      .filter((r) => r.d <= radiusKm && (!word || fold(r.p.name).includes(word)))
      .sort((a, b) => a.d - b.d)
      .slice(0, 20)
      .map((r) => ({ place_id: r.p.place_id, name: r.p.name, vicinity: formattedAddress(r.p), geometry: geometry(r.p), types: ['sublocality', 'political'] }));
    return { html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
  });
}
