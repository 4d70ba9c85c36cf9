import type { BuildContext } from '../../platform/context';
import { runViewTransition } from '../../platform/viewTransition';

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
  if (opening) {
    return;
  }
  opening = true;
  try {
    await showViewer(context, { url, ready, source });
  } finally {
    opening = false;
  }
}

/** A tap while a view is being opened opens no second one. */
let opening = false;

async function showViewer(context: BuildContext, { url, ready, source }: OpenPhotoOptions) {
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
  if (!source) {
    push();
    return;
  }
  // The tapped photo and the viewer's photo share the tag; only one may carry it at a time.
  source.style.viewTransitionName = HERO_TAG;
  await runViewTransition(() => {
    source.style.viewTransitionName = '';
    push();
  });
  source.style.viewTransitionName = '';
}
