import { flushSync } from 'react-dom';

import type { BuildContext } from '../platform/context';

/** Name of the shared element that flies between a carousel photo and the full-screen view. */
export const HERO_TAG = 'someTag';

type ViewerModule = typeof import('./HeroPhotoViewRouteWrapper');

let viewerModule: Promise<ViewerModule> | undefined;

/** Starts loading the viewer's code once; it is its own chunk. */
export function preloadPhotoViewer(): Promise<ViewerModule> {
  viewerModule ??= import('./HeroPhotoViewRouteWrapper').catch((error: unknown) => {
    viewerModule = undefined;
    throw error;
  });
  return viewerModule;
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
}

export interface OpenPhotoOptions {
  url: string;
  /** The carousel already shows the photo complete, so the viewer can draw it at once. */
  ready: boolean;
  /** The carousel photo the view grows out of. */
  source: HTMLElement | null;
}

/** Pushes the full-screen view over the stack; the photo flies into it where the browser can. */
export async function openPhotoViewer(
  context: BuildContext,
  { url, ready, source }: OpenPhotoOptions,
) {
  let module: ViewerModule;
  try {
    module = await preloadPhotoViewer();
  } catch {
    return;
  }
  const { HeroPhotoViewRouteWrapper } = module;
  const naturalSize =
    source instanceof HTMLImageElement && source.naturalWidth > 0
      ? { width: source.naturalWidth, height: source.naturalHeight }
      : undefined;
  const push = () =>
    context.navigator.push(
      <HeroPhotoViewRouteWrapper imageProvider={url} ready={ready} naturalSize={naturalSize} />,
      {
        transition: 'none',
        opaque: false,
      },
    );
  const doc = document as Document & ViewTransitionDocument;
  const reduced =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!source || typeof doc.startViewTransition !== 'function' || reduced) {
    push();
    return;
  }
  source.style.viewTransitionName = HERO_TAG;
  try {
    doc.startViewTransition(() => {
      // One element may carry the tag at a time: the viewer's photo takes it over.
      source.style.viewTransitionName = '';
      flushSync(push);
    });
  } catch {
    source.style.viewTransitionName = '';
    push();
  }
}
