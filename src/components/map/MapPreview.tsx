// The map's first view, drawn before the library arrives: the pins and groups of the view at their
// places (Web Mercator, as the library draws them), as the same buttons, over the country's coarse
// coasts (or plain land, closer in). The library's map then starts at the same view and takes over
// once it has drawn.

import type { KeyboardEvent } from 'react';

import type { MapView } from '../../navigation/mapAddress';
import type { MapGroup, MapItem, MapPin } from './clusters';
import { arrowStep, markerLook, readingOrder } from './markers';
import { type Screen, toScreen } from './mercator';
import { OUTLINE } from './outlineData';

/** Past this zoom the coarse coasts would stray from the places: the ground is plain land. */
const OUTLINE_MAX_ZOOM = 6.5;

/** The country and its neighbours as SVG paths on the screen at the view. */
function Outline({ view, screen }: { view: MapView; screen: Screen }) {
  const paths = ['', ''];
  for (const [home, rings] of OUTLINE) {
    for (const ring of rings) {
      let d = '';
      for (let i = 0; i < ring.length; i += 2) {
        const { x, y } = toScreen(view, screen, ring[i + 1] / 100, ring[i] / 100);
        d += `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
      }
      paths[home] += `${d}Z`;
    }
  }
  return (
    <svg
      className="MapPreview-ground"
      width={screen.width}
      height={screen.height}
      aria-hidden="true"
    >
      <path className="MapPreview-abroad" d={paths[0]} />
      <path className="MapPreview-home" d={paths[1]} />
    </svg>
  );
}

export interface MapPreviewProps {
  view: MapView;
  screen: Screen;
  /** The pins and groups of the view. */
  items: readonly MapItem[];
  onPin(pin: MapPin, button: HTMLButtonElement): void;
  onGroup(group: MapGroup): void;
  /** The library's map lies under it: touches and the wheel between the buttons go to that map. */
  passThrough?: boolean;
  /** The basemap is on its way (not known to be missing). */
  basemapComing?: boolean;
}

function step(event: KeyboardEvent<HTMLButtonElement>) {
  const by = arrowStep(event.key);
  if (by === 0) {
    return;
  }
  event.preventDefault();
  event.stopPropagation();
  const all = [
    ...(event.currentTarget.parentElement?.querySelectorAll<HTMLButtonElement>(
      '.MapPin, .MapGroup',
    ) ?? []),
  ];
  all[(all.indexOf(event.currentTarget) + by + all.length) % all.length]?.focus();
}

const place = (item: MapItem) => ('pin' in item ? item.pin : item.group);

export function MapPreview({
  view,
  screen,
  items,
  onPin,
  onGroup,
  passThrough = false,
  basemapComing = true,
}: MapPreviewProps) {
  const order = readingOrder(view.zoom);
  const ordered = [...items].sort((a, b) => order(place(a), place(b)));
  return (
    <div
      className={passThrough ? 'MapPreview MapPreview--through' : 'MapPreview'}
      data-view={`${view.lat},${view.lng},${view.zoom}`}
      data-ground={view.zoom <= OUTLINE_MAX_ZOOM ? 'outline' : 'land'}
    >
      {view.zoom <= OUTLINE_MAX_ZOOM ? <Outline view={view} screen={screen} /> : null}
      {ordered.map((item) => {
        const at = place(item);
        const { x, y } = toScreen(view, screen, at.lat, at.lng);
        // As the library places its markers: whole pixels, a pin by its foot, a group by its centre.
        const anchor = 'pin' in item ? 'translate(-50%, -100%)' : 'translate(-50%, -50%)';
        const style = {
          transform: `${anchor} translate(${Math.round(x)}px, ${Math.round(y)}px)`,
        };
        const look = markerLook(item);
        return (
          <button
            key={look.key}
            type="button"
            className={`${look.className} MapPreview-marker`}
            data-item={look.key}
            data-key={'pin' in item ? item.pin.key : undefined}
            data-size={look.size}
            style={style}
            aria-label={look.label}
            onClick={(event) =>
              'pin' in item ? onPin(item.pin, event.currentTarget) : onGroup(item.group)
            }
            onKeyDown={step}
          >
            {look.text}
          </button>
        );
      })}
      {basemapComing ? (
        <p className="MapPreview-note" aria-hidden="true">
          Harita görüntüsü yükleniyor…
        </p>
      ) : null}
    </div>
  );
}
