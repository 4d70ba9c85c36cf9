// The map itself: MapLibre GL with the listings' pins and groups as buttons over it. Loaded on its
// own when the map opens (the library is large); nothing else imports MapLibre.

import 'maplibre-gl/dist/maplibre-gl.css';

import { addProtocol, Map as GlMap, Marker, setWorkerUrl } from 'maplibre-gl';

import type { Area, MapView } from '../../navigation/mapAddress';
import {
  absoluteAddress,
  absoluteSource,
  type MapStyle,
  registerProtocols,
} from './basemapProtocols';
import type { Bounds, MapGroup, MapItem, MapPin } from './clusters';
import { arrowStep, markerKey, markerLook, readingOrder } from './markers';

const LOCALE = {
  'Map.Title': 'Harita',
  'NavigationControl.ZoomIn': 'Yakınlaştır',
  'NavigationControl.ZoomOut': 'Uzaklaştır',
  'NavigationControl.ResetBearing': 'Kuzeye çevir',
  'AttributionControl.ToggleAttribution': 'Harita kaynaklarını göster',
  'AttributionControl.MapFeedback': 'Harita geri bildirimi',
  'Marker.Title': 'İlan',
  'CooperativeGesturesHandler.WindowsHelpText': 'Haritayı yakınlaştırmak için Ctrl ile kaydırın',
  'CooperativeGesturesHandler.MacHelpText': 'Haritayı yakınlaştırmak için ⌘ ile kaydırın',
  'CooperativeGesturesHandler.MobileHelpText': 'Haritayı iki parmakla kaydırın',
};

export interface MapHandlers {
  /** The map has drawn its first picture (before the first `onMoveEnd`). */
  onReady(): void;
  /** The view while it moves, until the map has drawn its first picture. */
  onMoveBeforeReady(view: MapView): void;
  /** The view settled after a move (the visitor's or the map's own). */
  onMoveEnd(view: MapView, bounds: Bounds, byVisitor: boolean): void;
  onPin(pin: MapPin, button: HTMLButtonElement): void;
  onGroup(group: MapGroup): void;
  /** The basemap could not be loaded (a style or source that did not come). */
  onBasemapError(): void;
}

export interface MapHandle {
  draw(items: readonly MapItem[]): void;
  fit(area: Area, animate?: boolean): void;
  zoomTo(lat: number, lng: number, zoom: number): void;
  /** Moves to the view at once. */
  jumpTo(view: MapView): void;
  view(): MapView;
  bounds(): Bounds;
  /** The pin or group button after or before `from` in reading order (wrapping around). */
  neighbour(from: Element, step: 1 | -1): HTMLButtonElement | undefined;
  destroy(): void;
}

/** A style's relative source addresses resolved against the style's own address. */
function resolved(style: MapStyle, base: string): MapStyle {
  const absolute = (url: string) => absoluteAddress(url, base);
  const sources = Object.fromEntries(
    Object.entries(style.sources).map(([name, source]) => {
      const s = { ...source } as Record<string, unknown>;
      if (typeof s.data === 'string') {
        s.data = absolute(s.data);
      }
      if (typeof s.url === 'string') {
        s.url = absoluteSource(s.url, base);
      }
      if (Array.isArray(s.tiles)) {
        s.tiles = (s.tiles as string[]).map((t) => absoluteSource(t, base));
      }
      return [name, s];
    }),
  );
  return {
    ...style,
    sources: sources as MapStyle['sources'],
    ...(style.glyphs !== undefined ? { glyphs: absolute(style.glyphs) } : {}),
    ...(typeof style.sprite === 'string' ? { sprite: absolute(style.sprite) } : {}),
  };
}

/** Reads the style at `url`; throws when it does not come or is no style. */
export async function loadStyle(url: string): Promise<MapStyle> {
  const base = new URL(url, location.href).href;
  const response = await fetch(base);
  if (!response.ok) {
    throw new Error(`style ${response.status}`);
  }
  const style = (await response.json()) as MapStyle;
  if (style === null || typeof style !== 'object' || typeof style.sources !== 'object') {
    throw new Error('not a map style');
  }
  const ready = resolved(style, base);
  await registerProtocols(ready, addProtocol);
  return ready;
}

export function createMap(
  container: HTMLElement,
  style: MapStyle,
  start: { view?: MapView; fit?: Area },
  handlers: MapHandlers,
  /** The library's worker file, from the site's own address (the page's policy allows no blob:). */
  workerUrl: string,
): MapHandle {
  setWorkerUrl(workerUrl);
  const map = new GlMap({
    container,
    style,
    locale: LOCALE,
    center: start.view ? [start.view.lng, start.view.lat] : [35, 39],
    zoom: start.view?.zoom ?? 4.5,
    bounds: start.view === undefined && start.fit ? areaBounds(start.fit) : undefined,
    fitBoundsOptions: { padding: 48, maxZoom: 14 },
    attributionControl: { compact: false },
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
    maxZoom: 18,
    // No fading: after a zoom past a whole level it would draw frames for another 300 ms.
    fadeDuration: 0,
    // Türkiye never needs the world drawn twice side by side.
    renderWorldCopies: false,
    // Past twice the CSS pixels the basemap looks no sharper, and every frame fills fewer pixels.
    pixelRatio: Math.min(globalThis.devicePixelRatio || 1, 2),
  });
  map.touchZoomRotate.disableRotation();
  map.keyboard.disableRotation();
  let byVisitor = false;
  map.on('movestart', (event: { originalEvent?: Event }) => {
    byVisitor = event.originalEvent !== undefined;
  });
  // The pins and the address follow in a task of their own: the frame that ends a move is long
  // enough on a slow phone.
  let settling: ReturnType<typeof setTimeout> | undefined;
  let settledByVisitor = false;
  map.on('moveend', (event: { originalEvent?: Event }) => {
    settledByVisitor ||= byVisitor || event.originalEvent !== undefined;
    byVisitor = false;
    clearTimeout(settling);
    settling = setTimeout(() => {
      const visitor = settledByVisitor;
      settledByVisitor = false;
      handlers.onMoveEnd(view(), bounds(), visitor);
    });
  });
  let ready = false;
  map.on('move', () => {
    if (!ready) {
      handlers.onMoveBeforeReady(view());
    }
  });
  // The first view is set without a move: it is reported once the map has drawn.
  map.once('load', () => {
    ready = true;
    handlers.onReady();
    handlers.onMoveEnd(view(), bounds(), false);
  });
  map.on('error', (event) => {
    // Pins are no part of the map's sources: only the style's and its sources' failures come here.
    if ('sourceId' in event || !map.isStyleLoaded()) {
      handlers.onBasemapError();
    }
  });

  const markers = new Map<string, { marker: Marker; element: HTMLButtonElement }>();

  function view(): MapView {
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng, zoom: map.getZoom() };
  }

  function bounds(): Bounds {
    const b = map.getBounds();
    return [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()];
  }

  function draw(items: readonly MapItem[]): void {
    const wanted = new Set<string>();
    let changed = false;
    for (const item of items) {
      const key = markerKey(item);
      wanted.add(key);
      if (markers.has(key)) {
        continue;
      }
      const look = markerLook(item);
      const element = document.createElement('button');
      element.type = 'button';
      element.className = look.className;
      element.setAttribute('aria-label', look.label);
      element.textContent = look.text;
      element.dataset.item = key;
      let at: [number, number];
      if ('pin' in item) {
        const { pin } = item;
        element.dataset.key = pin.key;
        element.addEventListener('click', (event) => {
          event.stopPropagation();
          handlers.onPin(pin, element);
        });
        at = [pin.lng, pin.lat];
      } else {
        const { group } = item;
        element.dataset.size = look.size;
        element.addEventListener('click', (event) => {
          event.stopPropagation();
          handlers.onGroup(group);
        });
        at = [group.lng, group.lat];
      }
      // Arrow keys step between the buttons; they do not pan the map under them.
      element.addEventListener('keydown', (event) => {
        const step = arrowStep(event.key);
        if (step !== 0) {
          event.preventDefault();
          event.stopPropagation();
          neighbour(element, step)?.focus();
        }
      });
      const anchor = 'pin' in item ? 'bottom' : 'center';
      const marker = new Marker({ element, anchor }).setLngLat(at).addTo(map);
      markers.set(key, { marker, element });
      changed = true;
    }
    for (const [key, { marker, element }] of markers) {
      if (!wanted.has(key) && element !== document.activeElement) {
        marker.remove();
        markers.delete(key);
        changed = true;
      }
    }
    if (!changed) {
      return;
    }
    // In reading order; only the buttons out of that order are moved.
    const order = readingOrder(map.getZoom());
    const ordered = [...markers.values()].sort((a, b) =>
      order(a.marker.getLngLat(), b.marker.getLngLat()),
    );
    const layer = map.getCanvasContainer();
    let previous: Element | null = layer.querySelector('canvas');
    for (const { element } of ordered) {
      if (previous?.nextElementSibling !== element) {
        previous?.after(element);
      }
      previous = element;
    }
    // The new buttons are laid out (their text shaped) now, in this task, rather than in the next
    // frame's, which draws the map too.
    layer.getBoundingClientRect();
  }

  function neighbour(from: Element, step: 1 | -1): HTMLButtonElement | undefined {
    const all = [
      ...map.getCanvasContainer().querySelectorAll<HTMLButtonElement>('.MapPin, .MapGroup'),
    ];
    if (all.length === 0) {
      return undefined;
    }
    const at = all.indexOf(from as HTMLButtonElement);
    return all[(at + step + all.length) % all.length];
  }

  return {
    draw,
    fit(area, animate = true) {
      map.fitBounds(areaBounds(area), { padding: 48, maxZoom: 14, animate });
    },
    zoomTo(lat, lng, zoom) {
      map.easeTo({ center: [lng, lat], zoom, duration: 400 });
    },
    jumpTo(to) {
      map.jumpTo({ center: [to.lng, to.lat], zoom: to.zoom });
    },
    view,
    bounds,
    neighbour,
    destroy() {
      clearTimeout(settling);
      map.remove();
      markers.clear();
    },
  };
}

function areaBounds(area: Area): [[number, number], [number, number]] {
  return [
    [area.minLng, area.minLat],
    [area.maxLng, area.maxLat],
  ];
}
