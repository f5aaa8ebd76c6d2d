/** Gazetteer of the demo city (Jaipur) for the maps stand-in. */
export interface Place {
  place_id: string;
  name: string;
  secondary: string;
  lat: number;
  lng: number;
}

export const AREA_A = { name: 'Malviya Nagar', lat: 26.8549, lng: 75.8243 };
export const AREA_B = { name: 'Jhotwara', lat: 26.955, lng: 75.739 };

const city = 'Jaipur, Rajasthan, India';

export const PLACES: Place[] = [
  ['zp_malviya_nagar', 'Malviya Nagar', 26.8549, 75.8243],
  ['zp_gaurav_tower', 'Gaurav Tower, Malviya Nagar', 26.8537, 75.8055],
  ['zp_jawahar_circle', 'Jawahar Circle', 26.8412, 75.8009],
  ['zp_mansarovar', 'Mansarovar', 26.8505, 75.7628],
  ['zp_jln_marg', 'Jawaharlal Nehru Marg', 26.8631, 75.8122],
  ['zp_jagatpura', 'Jagatpura', 26.8293, 75.8631],
  ['zp_sanganer', 'Sanganer', 26.8212, 75.7946],
  ['zp_jhotwara', 'Jhotwara', 26.955, 75.739],
  ['zp_vaishali_nagar', 'Vaishali Nagar', 26.9124, 75.7431],
  ['zp_vidhyadhar_nagar', 'Vidhyadhar Nagar', 26.9614, 75.7789],
  ['zp_murlipura', 'Murlipura', 26.9616, 75.7548],
  ['zp_shastri_nagar', 'Shastri Nagar', 26.9427, 75.7887],
  ['zp_hawa_mahal', 'Hawa Mahal', 26.9239, 75.8267],
  ['zp_johari_bazaar', 'Johari Bazaar', 26.9189, 75.8276],
  ['zp_mi_road', 'MI Road', 26.9157, 75.8096],
  ['zp_c_scheme', 'C Scheme', 26.9068, 75.8043],
  ['zp_raja_park', 'Raja Park', 26.8977, 75.8307],
  ['zp_tonk_road', 'Tonk Road', 26.8763, 75.8025],
  ['zp_amer_fort', 'Amer Fort', 26.9855, 75.8513],
  ['zp_railway_station', 'Jaipur Junction', 26.9196, 75.7878],
].map(([place_id, name, lat, lng]) => ({
  place_id: place_id as string,
  name: name as string,
  secondary: city,
  lat: lat as number,
  lng: lng as number,
}));

export function formattedAddress(p: Place): string {
  return `${p.name}, ${p.secondary}`;
}
