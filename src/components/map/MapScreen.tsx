import './MapScreen.css';

import { useEffect, useRef, useState } from 'react';

import { FilterModel } from '../../../common/FilterModel';
import { Api } from '../../constants/Api';
import { buildEnv } from '../../constants/env';
import { type Area, areaText, mapScreenAddress, type MapView } from '../../navigation/mapAddress';
import type { MapScreenProps } from '../../navigation/params';
import { useOnline } from '../../platform/connectivity';
import { useBuildContext } from '../../platform/navigator';
import { schedule } from '../../platform/scheduling';
import { useApp } from '../../stores/useApp';
import { Routes } from '../../utils/Routes';
import {
  type Bounds,
  type ClusterIndex,
  groupIndex,
  type MapGroup,
  type MapPin,
  pinIndex,
} from './clusters';
import { MapCard } from './MapCard';
import type { MapHandle } from './mapEngine';
import { fetchMapPoints, type MapPoints, MapPointsError } from './mapPoints';
import { MapPreview } from './MapPreview';
import { fetchWorker, workerUrl } from './mapWorkerFile';
import { fitView, type Screen, screenBounds } from './mercator';
import { preparePriceTexts } from './shortPrice';

const CONFIGURED_STYLE = (buildEnv.VITE_MAP_STYLE_URL as string | undefined)?.trim();

/** The basemap's style: the one set at build time, or the backend's own demo style on its site. */
function styleUrl(): string {
  return CONFIGURED_STYLE || `${Api.siteUrl}map/style.json`;
}

/** The screen's address: its list's, with the map, the area and the view added. */
function screenAddress(props: MapScreenProps, view = props.view, area = props.area): string {
  return mapScreenAddress(props.filter, props.list, { area, view });
}

/** The box around the pins (or groups), for the first view. */
function extent(points: MapPoints): Area | undefined {
  const all = [...points.pins, ...points.groups];
  if (all.length === 0) {
    return undefined;
  }
  const lats = all.map((p) => p.lat);
  const lngs = all.map((p) => p.lng);
  return {
    minLng: Math.min(...lngs),
    minLat: Math.min(...lats),
    maxLng: Math.max(...lngs),
    maxLat: Math.max(...lats),
  };
}

// The pins' price formatters are made at a quiet moment once this code is here (fetched ahead or
// at the tap): before the first price pin, which may come in the visitor's first zoom.
void schedule.whenIdle().then(preparePriceTexts);

type Status = 'loading' | 'ready' | 'offline' | 'failed';

interface FirstView {
  view: MapView;
  screen: Screen;
}

/** Where the map looks when there is nothing to fit: the whole country. */
const DEFAULT_VIEW: MapView = { lat: 39, lng: 35, zoom: 4.5 };

/** The results of the list's criteria on a map: pins, groups, a card per pin, "Bu alanda ara". */
export default function MapScreen(props: MapScreenProps) {
  const app = useApp();
  const context = useBuildContext();
  const online = useOnline();
  const container = useRef<HTMLDivElement>(null);
  const engine = useRef<MapHandle | undefined>(undefined);
  const index = useRef<ClusterIndex | undefined>(undefined);
  const [status, setStatus] = useState<Status>('loading');
  const [points, setPoints] = useState<MapPoints | undefined>(undefined);
  const [area, setArea] = useState<Area | undefined>(props.area);
  const [moved, setMoved] = useState(false);
  const [searching, setSearching] = useState(false);
  const [selected, setSelected] = useState<MapPin | undefined>(undefined);
  const [basemapMissing, setBasemapMissing] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const lastPin = useRef<HTMLButtonElement | null>(null);
  // The searched area as the map's own handlers read it (they are made once).
  const areaRef = useRef<Area | undefined>(props.area);

  // The first view, drawn before the library's map has drawn its own; then undefined.
  const [first, setFirst] = useState<FirstView | undefined>(undefined);
  // The library's map is made under the first view: touches reach it through the first view.
  const [firstOverMap, setFirstOverMap] = useState(false);
  // The index as the first view draws it.
  const [shownIndex, setShownIndex] = useState<ClusterIndex | undefined>(undefined);
  const firstRef = useRef<FirstView | undefined>(undefined);
  // The library's map has drawn: it shows the pins from then on.
  const drawn = useRef(false);

  const showFirst = (next: FirstView | undefined) => {
    firstRef.current = next;
    setFirst(next);
  };

  const redraw = () => {
    const map = engine.current;
    if (map !== undefined && drawn.current && index.current !== undefined) {
      map.draw(index.current.items(map.bounds(), map.view().zoom));
    }
  };

  const show = (answer: MapPoints) => {
    setPoints(answer);
    index.current = answer.groups.length > 0 ? groupIndex(answer.groups) : pinIndex(answer.pins);
    setShownIndex(index.current);
    redraw();
  };

  const openPin = (pin: MapPin, button: HTMLButtonElement) => {
    lastPin.current = button;
    setSelected(pin);
  };

  /** The library's map takes over from the first view, at its view, with the same buttons. */
  const handOver = (map: MapHandle) => {
    // A group tapped on the first view after the map was made moved the first view on.
    const view = firstRef.current?.view;
    const at = map.view();
    if (
      view !== undefined &&
      (view.lat !== at.lat || view.lng !== at.lng || view.zoom !== at.zoom)
    ) {
      map.jumpTo(view);
    }
    drawn.current = true;
    redraw();
    const node = container.current;
    const twin = (element: Element | null) => {
      const item = element instanceof HTMLElement ? element.dataset.item : undefined;
      return item === undefined
        ? null
        : node?.querySelector<HTMLButtonElement>(`[data-item="${CSS.escape(item)}"]`);
    };
    if (document.activeElement?.closest('.MapPreview')) {
      twin(document.activeElement)?.focus();
    }
    if (lastPin.current?.closest('.MapPreview')) {
      lastPin.current = twin(lastPin.current) ?? null;
    }
    showFirst(undefined);
  };

  // The first view keeps its centre and zoom when the screen changes size, as the library's map does.
  useEffect(() => {
    const node = container.current;
    if (node === null || typeof ResizeObserver === 'undefined') {
      return undefined;
    }
    const observer = new ResizeObserver(() => {
      const shown = firstRef.current;
      const screen = { width: node.clientWidth, height: node.clientHeight };
      if (
        shown !== undefined &&
        (shown.screen.width !== screen.width || shown.screen.height !== screen.height)
      ) {
        showFirst({ ...shown, screen });
      }
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let live = true;
    drawn.current = false;
    const start = async () => {
      // The points first: the first view needs only them; the library and its worker come together.
      const answer = fetchMapPoints(props.filter, props.area);
      const library = import('./mapEngine');
      void fetchWorker();
      library.catch(() => undefined);
      show(await answer);
      const node = container.current;
      if (!live || node === null) {
        return;
      }
      const screen = { width: node.clientWidth, height: node.clientHeight };
      const box = props.area ?? extent(await answer);
      showFirst({
        screen,
        view: props.view ?? (box === undefined ? DEFAULT_VIEW : fitView(box, screen, 48, 14)),
      });
      setStatus('ready');
      try {
        const { createMap, loadStyle } = await library;
        const style = await loadStyle(styleUrl()).catch(() => {
          setBasemapMissing(true);
          return {
            version: 8 as const,
            sources: {},
            layers: [
              {
                id: 'paper',
                type: 'background' as const,
                paint: { 'background-color': '#ece7da' },
              },
            ],
          };
        });
        if (!live) {
          return;
        }
        const map = createMap(
          node,
          style,
          { view: firstRef.current?.view },
          {
            onReady: () => handOver(map),
            // The visitor moves the map under the first view, which follows it.
            onMoveBeforeReady(view) {
              const shown = firstRef.current;
              if (shown !== undefined) {
                showFirst({ ...shown, view });
              }
            },
            onMoveEnd(view, _bounds, byVisitor) {
              redraw();
              if (byVisitor) {
                setMoved(true);
              }
              context.navigator.setAddress?.(screenAddress(props, view, areaRef.current));
            },
            onPin: openPin,
            onGroup(group) {
              const zoom = group.expansionZoom ?? map.view().zoom + 2;
              map.zoomTo(group.lat, group.lng, zoom);
              setMoved(true);
            },
            onBasemapError: () => setBasemapMissing(true),
          },
          workerUrl,
        );
        engine.current = map;
        setFirstOverMap(true);
      } catch {
        // No library (no network for it, or no WebGL): the first view stays, with its pins.
        if (live) {
          setBasemapMissing(true);
        }
      }
    };
    start().catch((error: unknown) => {
      if (live) {
        const network = !(error instanceof MapPointsError) || error.network;
        setStatus(network ? 'offline' : 'failed');
      }
    });
    return () => {
      live = false;
      engine.current?.destroy();
      engine.current = undefined;
      showFirst(undefined);
      setFirstOverMap(false);
    };
    // Built once per attempt; later searches go through `searchHere`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  /** The view and the box on screen: the library's map's, or the first view's. */
  const current = (): { view: MapView; bounds: Bounds } | undefined => {
    const map = engine.current;
    if (map !== undefined && drawn.current) {
      return { view: map.view(), bounds: map.bounds() };
    }
    const view = firstRef.current;
    return view && { view: view.view, bounds: screenBounds(view.view, view.screen) };
  };

  const searchHere = async () => {
    const now = current();
    if (now === undefined) {
      return;
    }
    const [minLng, minLat, maxLng, maxLat] = now.bounds;
    const next = { minLng, minLat, maxLng, maxLat };
    setSearching(true);
    try {
      const answer = await fetchMapPoints(props.filter, next);
      setArea(next);
      areaRef.current = next;
      setMoved(false);
      setSelected(undefined);
      show(answer);
      context.navigator.setAddress?.(screenAddress(props, current()?.view ?? now.view, next));
    } catch {
      setStatus(online ? 'failed' : 'offline');
    } finally {
      setSearching(false);
    }
  };

  /** A group tapped on the first view: it zooms in there, as the library's map does. */
  const zoomFirst = (group: MapGroup) => {
    const view = firstRef.current;
    if (view === undefined) {
      return;
    }
    const next = {
      lat: group.lat,
      lng: group.lng,
      zoom: group.expansionZoom ?? view.view.zoom + 2,
    };
    if (engine.current !== undefined) {
      // The library's map under the first view moves, and the first view with it.
      engine.current.zoomTo(next.lat, next.lng, next.zoom);
      setMoved(true);
      return;
    }
    showFirst({ ...view, view: next });
    setMoved(true);
    context.navigator.setAddress?.(screenAddress(props, next, areaRef.current));
  };

  const toList = async () => {
    if (area === undefined && props.fromList === true) {
      context.navigator.pop();
      return;
    }
    await app.searchController.filterWithin(
      new FilterModel({ ...props.filter }),
      area === undefined ? undefined : areaText(area),
    );
    void Routes.goProductListPage(context, props.list);
  };

  const total =
    points === undefined ? undefined : points.total + (area === undefined ? points.unplaced : 0);
  const closeCard = () => {
    setSelected(undefined);
    lastPin.current?.focus();
  };

  return (
    <main
      className="MapScreen"
      onKeyDown={(event) => event.key === 'Escape' && selected !== undefined && closeCard()}
    >
      <header className="MapScreen-head">
        <button
          type="button"
          className="MapScreen-back"
          aria-label="Geri"
          onClick={() => context.navigator.pop()}
        >
          ‹
        </button>
        <p className="MapScreen-count" role="status">
          {total !== undefined ? `${total} ilan` : status === 'loading' ? 'Yükleniyor…' : ''}
        </p>
        <button type="button" className="MapScreen-toggle" onClick={() => void toList()}>
          Listede gör
        </button>
      </header>
      <div className="MapScreen-frame">
        <div className="MapScreen-map" role="region" aria-label="İlan haritası">
          <div className="MapScreen-gl" ref={container} />
          {first !== undefined && shownIndex !== undefined ? (
            <MapPreview
              view={first.view}
              screen={first.screen}
              items={shownIndex.items(screenBounds(first.view, first.screen), first.view.zoom)}
              onPin={openPin}
              onGroup={zoomFirst}
              passThrough={firstOverMap}
              basemapComing={!basemapMissing}
            />
          ) : null}
        </div>
        {status === 'ready' && moved ? (
          <button
            type="button"
            className="MapScreen-here"
            onClick={() => void searchHere()}
            disabled={searching}
          >
            {searching ? 'Aranıyor…' : 'Bu alanda ara'}
          </button>
        ) : null}
        {points !== undefined && area === undefined && points.unplaced > 0 ? (
          <p className="MapScreen-note">{points.unplaced} ilan haritada gösterilemiyor</p>
        ) : null}
        {status === 'ready' && !online ? (
          <p className="MapScreen-note MapScreen-note--top">
            Çevrimdışısınız. Haritada daha önce yüklenenler gösteriliyor.
          </p>
        ) : null}
        {status === 'ready' && basemapMissing && online ? (
          <p className="MapScreen-note MapScreen-note--top">
            Harita görüntüsü yüklenemedi; ilanlar yerlerinde gösteriliyor.
          </p>
        ) : null}
        {status === 'ready' &&
        points !== undefined &&
        points.pins.length + points.groups.length === 0 ? (
          <p className="MapScreen-empty">Bu alanda ilan yok.</p>
        ) : null}
        {status === 'loading' ? <p className="MapScreen-message">Harita yükleniyor…</p> : null}
        {status === 'offline' || status === 'failed' ? (
          <div className="MapScreen-message" role="alert">
            <p>
              {status === 'offline'
                ? 'Harita için internet bağlantısı gerekiyor.'
                : 'Harita şu an yüklenemedi.'}
            </p>
            <button
              type="button"
              className="MapScreen-toggle"
              onClick={() => {
                setStatus('loading');
                setAttempt((n) => n + 1);
              }}
            >
              Tekrar dene
            </button>
          </div>
        ) : null}
        {selected !== undefined ? (
          <MapCard
            key={selected.key}
            pin={selected}
            onClose={closeCard}
            onOpen={(advertisement, detail) =>
              void Routes.goProductDetailsPage(
                context,
                advertisement,
                undefined,
                props.list.icon,
                props.list.title,
                { detail },
              )
            }
          />
        ) : null}
      </div>
    </main>
  );
}
