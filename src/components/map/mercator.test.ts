/*
 * Checks the projection by known positions, by round trips and by the padding a fitted view must
 * keep. The screen functions are tried against each other: corners from screenBounds go back
 * through toScreen, and so do the corners of an area given to fitView. Tolerances absorb
 * floating-point error.
 */
import { describe, expect, it } from 'vitest';

import { fitView, fromWorld, screenBounds, toScreen, toWorld } from './mercator';

const phone = { width: 390, height: 732 };

describe('Web Mercator as the map library draws it', () => {
  it.each([
    // [lat, lng, zoom, x, y]: the world is 512 pixels square at zoom 0
    [0, 0, 0, 256, 256],
    [85.051129, -180, 0, 0, 0],
    [-85.051129, 180, 1, 1024, 1024],
    [0, 90, 2, 1536, 1024],
  ])('places %f, %f at zoom %f on the world at (%f, %f)', (lat, lng, zoom, x, y) => {
    // At zoom 2 the world is 512 * 4 = 2048 pixels wide, so longitude 90 falls at 270 / 360 of it,
    // 1536.
    const p = toWorld(lat, lng, zoom);
    expect(p.x).toBeCloseTo(x, 3);
    expect(p.y).toBeCloseTo(y, 3);
    const back = fromWorld(p.x, p.y, zoom);
    expect(back.lat).toBeCloseTo(lat, 6);
    expect(back.lng).toBeCloseTo(lng, 6);
  });

  it('puts the view at the screen centre and its box at the corners', () => {
    const view = { lat: 41.02, lng: 29.03, zoom: 11 };
    // Exact equality holds because the centre is subtracted from itself, which leaves half the
    // screen size.
    expect(toScreen(view, phone, view.lat, view.lng)).toEqual({ x: 195, y: 366 });
    const [west, south, east, north] = screenBounds(view, phone);
    const nw = toScreen(view, phone, north, west);
    const se = toScreen(view, phone, south, east);
    expect(nw.x).toBeCloseTo(0, 6);
    expect(nw.y).toBeCloseTo(0, 6);
    expect(se.x).toBeCloseTo(phone.width, 6);
    expect(se.y).toBeCloseTo(phone.height, 6);
  });

  it.each([
    ['a wide area (the coast)', { minLng: 26, minLat: 36, maxLng: 44, maxLat: 42 }],
    ['a tall area', { minLng: 29, minLat: 37, maxLng: 29.5, maxLat: 41 }],
    ['a district', { minLng: 28.95, minLat: 40.98, maxLng: 29.1, maxLat: 41.06 }],
  ])('fits %s inside the padding, touching it on one side', (_name, area) => {
    const view = fitView(area, phone, 48, 14);
    const nw = toScreen(view, phone, area.maxLat, area.minLng);
    const se = toScreen(view, phone, area.minLat, area.maxLng);
    for (const p of [nw, se]) {
      expect(p.x).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(phone.width - 48 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(phone.height - 48 + 1e-6);
    }
    // The smaller of two scales decides the zoom, so the tighter direction fills its 294 or 636
    // usable pixels. That needs a zoom under the cap of 14, as these three areas have.
    const touches = Math.min(
      Math.abs(nw.x - 48),
      Math.abs(nw.y - 48),
      Math.abs(phone.width - 48 - se.x),
      Math.abs(phone.height - 48 - se.y),
    );
    expect(touches).toBeLessThan(1e-6);
  });

  it('fits one point at the greatest zoom allowed, centred on it', () => {
    // A box without size would divide by zero; fitView floors its extent at 1e-12, and the huge
    // scale that follows is cut to maxZoom.
    expect(fitView({ minLng: 29, minLat: 41, maxLng: 29, maxLat: 41 }, phone, 48, 14)).toEqual({
      lat: expect.closeTo(41, 9) as number,
      lng: expect.closeTo(29, 9) as number,
      zoom: 14,
    });
  });
});
