// The agency's consultants, customer references and contact data.

import type { JsonObject } from '../db';
import { Random } from './random';

export interface Person {
  name: string;
  /**
   * Selects long or short hair in the portrait. The record builders below do not copy it into the
   * stored data.
   */
  long: boolean;
}

/**
 * The position in this list sets the number of the portrait file and image path. Inserting or
 * reordering entries therefore moves people to other pictures and to other draws of the seeded
 * source.
 */
export const CONSULTANTS: (Person & { phone: string; monthWorker: boolean })[] = [
  { name: 'Elif Yıldırım', long: true, phone: '0532 000 11 01', monthWorker: true },
  { name: 'Mehmet Kaya', long: false, phone: '0533 000 11 02', monthWorker: false },
  { name: 'Zeynep Demir', long: true, phone: '0542 000 11 03', monthWorker: false },
  { name: 'Can Aydın', long: false, phone: '0505 000 11 04', monthWorker: false },
  { name: 'Ayşe Çelik', long: true, phone: '0536 000 11 05', monthWorker: false },
  { name: 'Burak Şahin', long: false, phone: '0544 000 11 06', monthWorker: false },
  { name: 'Selin Öztürk', long: true, phone: '0555 000 11 07', monthWorker: false },
  { name: 'Emre Arslan', long: false, phone: '0530 000 11 08', monthWorker: false },
];

/**
 * The order matters here too: it sets the portrait number and the creation time, with the first
 * entry the newest.
 */
const REFERENCES: (Person & { free: boolean; point: number; content: string })[] = [
  {
    name: 'Hakan Koç',
    long: false,
    free: true,
    point: 5,
    content:
      'Kadıköy’deki dairemizi üç hafta içinde, tam istediğimiz fiyata sattık. Her adımda bilgilendirildik.',
  },
  {
    name: 'Derya Aksoy',
    long: true,
    free: true,
    point: 5,
    content:
      'Bodrum’da yazlık ararken bütçemize uygun seçenekleri tek tek gezdirdiler. İçimiz rahat bir şekilde tapuyu aldık.',
  },
  {
    name: 'Murat Güneş',
    long: false,
    free: true,
    point: 4,
    content:
      'Dükkanımızı kiraya verirken doğru kiracıyı bulmak için gösterdikleri özen için teşekkür ederiz.',
  },
  {
    name: 'Seda Karaca',
    long: true,
    free: false,
    point: 5,
    content:
      'Ofis taşınma sürecimizi baştan sona yönettiler; sözleşme ve teslim günü sorunsuz geçti.',
  },
  {
    name: 'Kemal Erdoğan',
    long: false,
    free: true,
    point: 5,
    content:
      'Arsamızın imar durumunu, değerini ve alıcı profilini net biçimde anlattılar. Çok profesyonel bir ekip.',
  },
  {
    name: 'Nur Yalçın',
    long: true,
    free: true,
    point: 4,
    content:
      'İzmir’e yeni taşınan bir aile olarak okullara yakın bir ev bulmamıza yardımcı oldular.',
  },
  {
    name: 'Oğuz Tekin',
    long: false,
    free: false,
    point: 5,
    content:
      'Fabrika binamızın satışında yatırımcı bulma süreci beklediğimizden çok daha hızlı ilerledi.',
  },
  {
    name: 'İpek Şimşek',
    long: true,
    free: true,
    point: 5,
    content:
      'Kiralık daire ararken gösterdikleri sabır ve ilgi için teşekkürler; danışmanımız her soruma anında döndü.',
  },
  {
    name: 'Cem Polat',
    long: false,
    free: true,
    point: 4,
    content:
      'Villa alım sürecinde kredi ve tapu işlemlerinde de yanımızdaydılar. Gönül rahatlığıyla tavsiye ederim.',
  },
  {
    name: 'Gizem Avcı',
    long: true,
    free: false,
    point: 5,
    content:
      'Antalya’daki otel yatırımımızda bölgeyi çok iyi tanıyan bir ekiple çalışmak büyük avantajdı.',
  },
  {
    name: 'Tolga Uçar',
    long: false,
    free: true,
    point: 5,
    content:
      'Evimizi satıp yenisini alırken iki işlemi aynı gün tamamlayabildik. Harika bir organizasyon.',
  },
];

/**
 * Builds the part of an e-mail address before the @ sign: "Kadıköy Şube" becomes kadikoy.sube.
 */
function asciiMail(name: string): string {
  const map: Record<string, string> = { ı: 'i', İ: 'i', ş: 's', ğ: 'g', ü: 'u', ö: 'o', ç: 'c' };
  return name
    .toLocaleLowerCase('tr-TR')
    .replace(/[ıİşğüöç]/g, (c) => map[c] ?? c)
    .replace(/\s+/g, '.');
}

/**
 * The name is the last segment of the path, so uploads/consultants/3.webp gives 3.webp. Each call
 * uses one uuid from the shared random source.
 */
function image(rnd: Random, path: string, alt: string): JsonObject {
  return {
    id: rnd.uuid(),
    name: path.split('/').pop() ?? path,
    alt,
    url: path,
    order: 1,
    status: 1,
  };
}

/**
 * Draws two uuids per person, first the record's and then the image's. Both depend on the list
 * order and on what was drawn from rnd before the call.
 */
export function consultantRecords(rnd: Random): JsonObject[] {
  return CONSULTANTS.map((c, i) => ({
    id: rnd.uuid(),
    nameSurname: c.name,
    phoneNumber: c.phone,
    email: `${asciiMail(c.name)}@tavlora.example`,
    isActive: true,
    monthWorker: c.monthWorker,
    images: [image(rnd, `uploads/consultants/${i + 1}.webp`, c.name)],
  }));
}

export function referenceRecords(rnd: Random): JsonObject[] {
  // Each entry lies nine days before the previous one, less a random offset of up to 40000000 ms,
  // about 11 hours. The offset is far smaller than the step, so the list stays sorted from newest
  // to oldest; entry 2 is 18 days and up to 11 hours before this instant.
  const newest = Date.UTC(2026, 10, 28, 14, 0, 0);
  return REFERENCES.map((p, i) => ({
    id: rnd.uuid(),
    name: p.name,
    point: p.point,
    createdOn: new Date(newest - i * 9 * 86_400_000 - rnd.int(0, 40_000_000)).toISOString(),
    content: p.content,
    blogId: null,
    advertisementId: null,
    applicationUserId: null,
    isActive: true,
    free: p.free,
    images: [image(rnd, `uploads/references/${i + 1}.webp`, p.name)],
  }));
}

/**
 * Gives other modules access to the reference list, which is not exported itself. seedDatabase
 * takes its reference count from here.
 */
export const PORTRAITS = {
  consultants: CONSULTANTS,
  references: REFERENCES,
};

/**
 * Its single draw is the id. seedDatabase calls it before the people and listings, so another draw
 * here would shift all of them.
 */
export function sitePreferences(rnd: Random): JsonObject {
  return {
    id: rnd.uuid(),
    emails: ['bilgi@tavlora.example', 'satis@tavlora.example'],
    phoneNumbers: ['02161234567', '02324567890'],
    addresses: [
      'Caferağa Mah. Moda Cad. No: 112, Kadıköy / İstanbul',
      'Alsancak Mah. Kıbrıs Şehitleri Cad. No: 48, Konak / İzmir',
    ],
    coordinates: ['40.9862,29.0254', '38.4381,27.1430'],
    socialMedia: [
      { name: 'instagram', url: 'https://www.instagram.com/' },
      { name: 'facebook', url: 'https://www.facebook.com/' },
    ],
    thumnailFilePath: null,
    thumnailActive: false,
  };
}
