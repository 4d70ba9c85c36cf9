/*
 * Checks the texts and links made when a listing is shared, using listings built from factory JSON
 * and a small table of places. The share sheet cases leave out the price, the district or the
 * whole place in turn, and the separators must go with the missing part. The WhatsApp case builds
 * one message, puts it in both link forms and parses them again, so the encoding is tested by
 * reading it back.
 */
import { describe, expect, it } from 'vitest';

import { makeListingJson } from '../test/factories';
import { AdvertisementModel } from './AdvertisementModel';
import { type PlaceNames, shareContent, whatsappShareText, whatsappShareUrl } from './listingShare';

/**
 * İzmir has no districts, so district "9" is not found there and only the province name remains.
 */
const places: PlaceNames = {
  provinces: [
    { id: '34', name: 'İstanbul', districts: [{ id: '3423', name: 'Kadıköy' }] },
    { id: '35', name: 'İzmir', districts: [] },
  ],
};
const URL = 'https://tavlora.example/ilan/moda-daire-1';

/**
 * The case's fields are spread last, so they can replace the id and name given here.
 */
function listing(fields: Record<string, string | number | null>) {
  return AdvertisementModel.fromJson(makeListingJson({ id: 'L-7', name: 'Moda Daire', ...fields }));
}

describe('sharing a listing', () => {
  it.each([
    [
      'district and province known',
      { price: 5_000_000, provinceId: '34', districtId: '3423' },
      '5000000 ₺ · Kadıköy / İstanbul',
    ],
    ['district unknown', { price: 900, provinceId: '35', districtId: '9' }, '900 ₺ · İzmir'],
    ['place unknown', { price: 900, provinceId: '99', districtId: null }, '900 ₺'],
    ['no price', { price: null, provinceId: '34', districtId: '3423' }, 'Kadıköy / İstanbul'],
  ])('the share sheet text with %s', (_case, fields, text) => {
    expect(shareContent(listing(fields), places, URL)).toEqual({
      title: 'Moda Daire',
      text,
      url: URL,
    });
  });

  it('hands WhatsApp the name, price, number and address in both link forms', () => {
    const text = whatsappShareText(listing({ price: 750 }), URL);
    expect(text).toBe(`Moda Daire – 750 ₺ – İlan no: L-7 ${URL}`);
    // One host ends with a slash and the other does not; both links must still have a single slash
    // before what follows.
    const hosts = { shortUrl: 'https://wa.me/', sendUrl: 'https://api.whatsapp.com' };
    // The plain name URL is the listing's address in these tests, so the class is reached through
    // globalThis.
    const android = new globalThis.URL(whatsappShareUrl(text, true, hosts));
    const other = new globalThis.URL(whatsappShareUrl(text, false, hosts));
    expect(android.origin + android.pathname).toBe('https://wa.me/');
    expect(other.origin + other.pathname).toBe('https://api.whatsapp.com/send');
    expect(android.searchParams.get('text')).toBe(text);
    expect(other.searchParams.get('text')).toBe(text);
    // The message is the sole parameter: no phone number is sent along.
    expect([...other.searchParams.keys()]).toEqual(['text']);
  });
});
