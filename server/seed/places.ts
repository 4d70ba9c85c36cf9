// Where the demo districts lie: an approximate centre (latitude, longitude) and a radius in km
// that stays within the district. Listings are placed at random inside that circle.

import { districtRecords, PROVINCES } from './catalogue';
import { Random } from './random';

type Place = readonly [lat: number, lng: number, radiusKm: number];

const PLACES: Readonly<Record<string, Readonly<Record<string, Place>>>> = {
  İstanbul: {
    Adalar: [40.876, 29.091, 1.2],
    Arnavutköy: [41.184, 28.74, 6],
    Ataşehir: [40.984, 29.107, 2],
    Avcılar: [40.98, 28.717, 2],
    Bağcılar: [41.039, 28.856, 1.5],
    Bahçelievler: [41.0, 28.861, 1.5],
    Bakırköy: [40.982, 28.874, 1.8],
    Başakşehir: [41.093, 28.802, 3],
    Bayrampaşa: [41.046, 28.9, 1.2],
    Beşiktaş: [41.05, 29.01, 1.5],
    Beykoz: [41.134, 29.11, 4],
    Beylikdüzü: [40.985, 28.64, 2],
    Beyoğlu: [41.037, 28.972, 1.2],
    Büyükçekmece: [41.03, 28.586, 3],
    Çatalca: [41.143, 28.461, 6],
    Çekmeköy: [41.033, 29.178, 2.5],
    Esenler: [41.043, 28.876, 1.2],
    Esenyurt: [41.034, 28.68, 2],
    Eyüpsultan: [41.08, 28.92, 2.5],
    Fatih: [41.015, 28.945, 1.4],
    Gaziosmanpaşa: [41.066, 28.912, 1.5],
    Güngören: [41.022, 28.873, 1],
    Kadıköy: [40.99, 29.04, 1.8],
    Kağıthane: [41.081, 28.972, 1.5],
    Kartal: [40.91, 29.19, 2],
    Küçükçekmece: [41.01, 28.79, 2],
    Maltepe: [40.94, 29.14, 2],
    Pendik: [40.885, 29.26, 2.5],
    Sancaktepe: [40.99, 29.23, 2],
    Sarıyer: [41.167, 29.04, 3],
    Silivri: [41.085, 28.246, 5],
    Sultanbeyli: [40.965, 29.262, 1.5],
    Sultangazi: [41.107, 28.867, 1.5],
    Şile: [41.15, 29.62, 5],
    Şişli: [41.06, 28.987, 1.3],
    Tuzla: [40.83, 29.31, 2.5],
    Ümraniye: [41.016, 29.124, 2],
    Üsküdar: [41.025, 29.04, 1.5],
    Zeytinburnu: [40.996, 28.904, 1],
  },
  Ankara: {
    Akyurt: [40.134, 33.087, 5],
    Altındağ: [39.95, 32.88, 2.5],
    Ayaş: [40.018, 32.345, 6],
    Bala: [39.555, 33.124, 8],
    Beypazarı: [40.168, 31.921, 8],
    Çamlıdere: [40.49, 32.475, 6],
    Çankaya: [39.89, 32.86, 3],
    Çubuk: [40.238, 33.032, 6],
    Elmadağ: [39.92, 33.23, 6],
    Etimesgut: [39.955, 32.67, 3],
    Evren: [39.025, 33.806, 5],
    Gölbaşı: [39.79, 32.805, 5],
    Güdül: [40.212, 32.245, 5],
    Haymana: [39.432, 32.496, 8],
    Kahramankazan: [40.205, 32.683, 5],
    Kalecik: [40.097, 33.408, 6],
    Keçiören: [39.99, 32.865, 2.5],
    Kızılcahamam: [40.47, 32.65, 8],
    Mamak: [39.93, 32.92, 2.5],
    Nallıhan: [40.186, 31.352, 8],
    Polatlı: [39.584, 32.147, 8],
    Pursaklar: [40.036, 32.9, 2],
    Sincan: [39.975, 32.58, 3],
    Şereflikoçhisar: [38.939, 33.538, 8],
    Yenimahalle: [39.97, 32.8, 3],
  },
  İzmir: {
    Aliağa: [38.8, 26.972, 5],
    Balçova: [38.39, 27.05, 1.5],
    Bayındır: [38.218, 27.648, 6],
    Bayraklı: [38.462, 27.165, 1.5],
    Bergama: [39.12, 27.18, 8],
    Beydağ: [38.085, 28.21, 5],
    Bornova: [38.47, 27.215, 2.5],
    Buca: [38.388, 27.175, 2.5],
    Çeşme: [38.315, 26.32, 3],
    Çiğli: [38.5, 27.07, 2.5],
    Dikili: [39.072, 26.9, 5],
    Foça: [38.67, 26.77, 3],
    Gaziemir: [38.32, 27.13, 1.5],
    Güzelbahçe: [38.37, 26.89, 2],
    Karabağlar: [38.375, 27.12, 1.5],
    Karaburun: [38.64, 26.53, 4],
    Karşıyaka: [38.46, 27.11, 1.8],
    Kemalpaşa: [38.427, 27.417, 5],
    Kınık: [39.087, 27.383, 5],
    Kiraz: [38.23, 28.205, 5],
    Konak: [38.418, 27.135, 1.2],
    Menderes: [38.253, 27.134, 4],
    Menemen: [38.607, 27.07, 5],
    Narlıdere: [38.395, 26.99, 1.5],
    Ödemiş: [38.23, 27.97, 5],
    Seferihisar: [38.2, 26.85, 4],
    Selçuk: [37.95, 27.37, 3],
    Tire: [38.09, 27.735, 5],
    Torbalı: [38.155, 27.36, 4],
    Urla: [38.323, 26.77, 4],
  },
  Antalya: {
    Akseki: [37.048, 31.79, 6],
    Aksu: [36.95, 30.84, 4],
    Alanya: [36.56, 32.0, 4],
    Demre: [36.245, 29.985, 3],
    Döşemealtı: [37.03, 30.6, 5],
    Elmalı: [36.737, 29.917, 6],
    Finike: [36.31, 30.147, 4],
    Gazipaşa: [36.28, 32.315, 4],
    Gündoğmuş: [36.813, 31.999, 5],
    İbradı: [37.097, 31.598, 5],
    Kaş: [36.23, 29.64, 3],
    Kemer: [36.6, 30.54, 3],
    Kepez: [36.93, 30.7, 3],
    Konyaaltı: [36.88, 30.63, 3],
    Korkuteli: [37.065, 30.195, 6],
    Kumluca: [36.37, 30.29, 4],
    Manavgat: [36.8, 31.443, 5],
    Muratpaşa: [36.89, 30.72, 2],
    Serik: [36.93, 31.1, 5],
  },
  Bursa: {
    Büyükorhan: [39.77, 28.89, 5],
    Gemlik: [40.43, 29.16, 3],
    Gürsu: [40.217, 29.19, 3],
    Harmancık: [39.677, 29.15, 5],
    İnegöl: [40.08, 29.51, 5],
    İznik: [40.43, 29.74, 3],
    Karacabey: [40.213, 28.36, 6],
    Keles: [39.913, 29.228, 5],
    Kestel: [40.198, 29.213, 3],
    Mudanya: [40.37, 28.89, 3],
    Mustafakemalpaşa: [40.035, 28.41, 6],
    Nilüfer: [40.215, 28.985, 3],
    Orhaneli: [39.905, 28.987, 5],
    Orhangazi: [40.49, 29.31, 4],
    Osmangazi: [40.195, 29.06, 2],
    Yenişehir: [40.265, 29.65, 5],
    Yıldırım: [40.19, 29.1, 2],
  },
  Muğla: {
    Bodrum: [37.05, 27.43, 4],
    Dalaman: [36.77, 28.8, 4],
    Datça: [36.74, 27.69, 3],
    Fethiye: [36.64, 29.12, 4],
    Kavaklıdere: [37.443, 28.367, 4],
    Köyceğiz: [36.97, 28.69, 4],
    Marmaris: [36.86, 28.26, 3],
    Menteşe: [37.215, 28.363, 4],
    Milas: [37.316, 27.783, 6],
    Ortaca: [36.84, 28.765, 3],
    Seydikemer: [36.64, 29.35, 5],
    Ula: [37.103, 28.415, 4],
    Yatağan: [37.34, 28.14, 5],
  },
  Kocaeli: {
    Başiskele: [40.7, 29.93, 3],
    Çayırova: [40.825, 29.375, 2],
    Darıca: [40.775, 29.385, 1.5],
    Derince: [40.76, 29.83, 2],
    Dilovası: [40.785, 29.54, 2.5],
    Gebze: [40.8, 29.44, 3],
    Gölcük: [40.705, 29.82, 3],
    İzmit: [40.77, 29.94, 3],
    Kandıra: [41.07, 30.15, 6],
    Karamürsel: [40.69, 29.615, 3],
    Kartepe: [40.74, 30.03, 4],
    Körfez: [40.775, 29.74, 2.5],
  },
};

export interface DistrictPlace {
  readonly districtId: string;
  readonly provinceId: string;
  readonly lat: number;
  readonly lng: number;
  readonly radiusKm: number;
}

let byId: Map<string, DistrictPlace> | undefined;

/** Every district's place, by district id; throws when a district of the catalogue has none. */
export function districtPlaces(): ReadonlyMap<string, DistrictPlace> {
  if (byId === undefined) {
    const provinceNames = new Map<string, string>();
    for (const p of PROVINCES) {
      provinceNames.set(p.id, p.name);
    }
    byId = new Map();
    for (const d of districtRecords()) {
      const place = PLACES[provinceNames.get(d.provinceId) ?? '']?.[d.name];
      if (place === undefined) {
        throw new Error(`No place for the district ${d.name}`);
      }
      const [lat, lng, radiusKm] = place;
      byId.set(d.id, { districtId: d.id, provinceId: d.provinceId, lat, lng, radiusKm });
    }
  }
  return byId;
}

const KM_PER_DEGREE = 111.2;

/** One listing in this many is seeded without a position (the map counts them apart). */
export const UNPLACED_EVERY = 97;

/**
 * The position of the `n`th seeded listing of `seed`, inside its district's circle; undefined for
 * the few seeded without one. Drawn from its own random source, so the rest of the seed is unchanged.
 */
export function listingPosition(
  seed: number,
  n: number,
  districtId: string | null,
): { lat: number; lng: number } | undefined {
  const place = districtId === null ? undefined : districtPlaces().get(districtId);
  if (place === undefined || n % UNPLACED_EVERY === 0) {
    return undefined;
  }
  const rnd = new Random((Math.imul(seed, 0x9e3779b1) ^ Math.imul(n, 0x85ebca6b)) >>> 0);
  // Uniform over the disc: the distance goes with the square root.
  const distance = place.radiusKm * Math.sqrt(rnd.next());
  const angle = rnd.next() * 2 * Math.PI;
  const lat = place.lat + (distance * Math.cos(angle)) / KM_PER_DEGREE;
  const lng =
    place.lng +
    (distance * Math.sin(angle)) / (KM_PER_DEGREE * Math.cos((place.lat * Math.PI) / 180));
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}
