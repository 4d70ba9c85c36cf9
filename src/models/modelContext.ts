import type { AdvertisementFeatureModel } from './AdvertisementFeatureModel';

/** What the records need from the running application; the store fills it in when it is made. */
export interface ModelContext {
  /** The site configuration's features, looked up by listings; undefined before it is loaded. */
  features(): readonly AdvertisementFeatureModel[] | undefined;
}

let current: ModelContext = {
  features: () => undefined,
};

export function provideModelContext(context: ModelContext): void {
  current = context;
}

export function modelContext(): ModelContext {
  return current;
}
