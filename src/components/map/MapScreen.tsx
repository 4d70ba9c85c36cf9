import './MapScreen.css';

import { useEffect, useRef, useState } from 'react';

import { FilterModel } from '../../../common/FilterModel';
import { Api } from '../../constants/Api';
import { buildEnv } from '../../constants/env';
import { type Area, areaText, mapScreenAddress } from '../../navigation/mapAddress';
import type { MapScreenProps } from '../../navigation/params';
import { useOnline } from '../../platform/connectivity';
import { useBuildContext } from '../../platform/navigator';
import { useApp } from '../../stores/useApp';
import { Routes } from '../../utils/Routes';
import { type ClusterIndex, groupIndex, type MapPin, pinIndex } from './clusters';
import { MapCard } from './MapCard';
import type { MapHandle } from './mapEngine';
import { fetchMapPoints, type MapPoints, MapPointsError } from './mapPoints';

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

type Status = 'loading' | 'ready' | 'offline' | 'failed';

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

  const redraw = () => {
    const map = engine.current;
    if (map !== undefined && index.current !== undefined) {
      map.draw(index.current.items(map.bounds(), map.view().zoom));
    }
  };

  const show = (answer: MapPoints) => {
    setPoints(answer);
    index.current = answer.groups.length > 0 ? groupIndex(answer.groups) : pinIndex(answer.pins);
    redraw();
  };

  useEffect(() => {
    let live = true;
    const start = async () => {
      const [{ createMap, loadStyle }, answer] = await Promise.all([
        import('./mapEngine'),
        fetchMapPoints(props.filter, props.area),
      ]);
      const style = await loadStyle(styleUrl()).catch(() => {
        setBasemapMissing(true);
        return {
          version: 8 as const,
          sources: {},
          layers: [
            { id: 'paper', type: 'background' as const, paint: { 'background-color': '#ece7da' } },
          ],
        };
      });
      const node = container.current;
      if (!live || node === null) {
        return;
      }
      engine.current = createMap(
        node,
        style,
        { view: props.view, fit: props.area ?? extent(answer) },
        {
          onMoveEnd(view, _bounds, byVisitor) {
            redraw();
            if (byVisitor) {
              setMoved(true);
            }
            context.navigator.setAddress?.(screenAddress(props, view, areaRef.current));
          },
          onPin(pin, button) {
            lastPin.current = button;
            setSelected(pin);
          },
          onGroup(group) {
            const map = engine.current;
            const zoom = group.expansionZoom ?? (map?.view().zoom ?? 5) + 2;
            map?.zoomTo(group.lat, group.lng, zoom);
            setMoved(true);
          },
          onBasemapError: () => setBasemapMissing(true),
        },
      );
      show(answer);
      setStatus('ready');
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
    };
    // Built once per attempt; later searches go through `searchHere`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const searchHere = async () => {
    const map = engine.current;
    if (map === undefined) {
      return;
    }
    const [minLng, minLat, maxLng, maxLat] = map.bounds();
    const next = { minLng, minLat, maxLng, maxLat };
    setSearching(true);
    try {
      const answer = await fetchMapPoints(props.filter, next);
      setArea(next);
      areaRef.current = next;
      setMoved(false);
      setSelected(undefined);
      show(answer);
      context.navigator.setAddress?.(screenAddress(props, map.view(), next));
    } catch {
      setStatus(online ? 'failed' : 'offline');
    } finally {
      setSearching(false);
    }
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
        <div className="MapScreen-map" ref={container} role="region" aria-label="İlan haritası" />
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
        {status === 'ready' && basemapMissing ? (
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
