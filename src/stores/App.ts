import {
  flow,
  type IObservableArray,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';

import type { FilterModel } from '../../common/FilterModel';
import { Api } from '../constants/Api';
import { LAST_SEARCHES_KEY, SearchController } from '../controllers/SearchController';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import { AppConfigModel } from '../models/AppConfigModel';
import { ConsultentModel } from '../models/ConsultentModel';
import { asObject, isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import type { MailModel } from '../models/MailModel';
import { provideModelContext } from '../models/modelContext';
import type { Pagination } from '../models/Pagination';
import type { ReferanceModel } from '../models/ReferanceModel';
import { SitePreferenceModel } from '../models/SitePreferenceModel';
import type { BuildContext } from '../platform/context';
import { Preferences } from '../platform/preferences';
import { type ApiResponse, ApiService, type RequestFunction } from '../services/ApiService';
import { ListingService } from '../services/ListingService';
import { SizeConfig } from '../utils/SizeConfig';

export const CONSULTENTS_PATH = '/Consultent/ReadEndUser?PageSize=999';
export const REFERANCES_PATH =
  '/Comment/ReadCommentEndUser?Filters=free%3D%3Dtrue&Page=1&PageSize=999';
export const SEARCH_PAGE_SIZE = 20;

function isOk(response: ApiResponse | undefined): response is ApiResponse {
  return response !== undefined && response.statusCode === 200;
}

/** The entries of a 200 list answer ({ "list": [...] }), or undefined when it has no list. */
function listEntries(data: JsonValue): JsonValue[] | undefined {
  if (!isJsonObject(data)) {
    return undefined;
  }
  const list = (data as JsonObject).list;
  return Array.isArray(list) ? list : undefined;
}

const loadPagination = () => import('../models/Pagination');

// The steps of the named actions; their function names are the names the actions run under.
const steps = {
  *'_App._init'(this: App): Generator<Promise<unknown>, boolean, unknown> {
    const response = (yield this.request({
      method: 'GET',
      path: '/SitePreference/Enums',
    })) as ApiResponse | undefined;
    if (!isOk(response)) {
      return false;
    }
    this.appConfig = AppConfigModel.fromJson(asObject(response.data, 'site configuration'));
    yield this._readSitePreference();
    return true;
  },

  *'_App.search'(
    this: App,
    filters: FilterModel,
    area?: string,
  ): Generator<Promise<unknown>, Pagination<AdvertisementModel> | undefined, unknown> {
    const queryParameters = {
      Filters: filters.toQueryString(),
      Page: 1,
      PageSize: SEARCH_PAGE_SIZE,
      // Only a backend with a map knows positions; the map area is sent only when one was searched.
      ...(area !== undefined ? { Area: area } : {}),
    };
    const response = (yield this.request({
      method: 'GET',
      path: '/Advertisement/ReadEndUser',
      queryParameters,
      listLimit: SEARCH_PAGE_SIZE,
    })) as ApiResponse | undefined;
    if (!isOk(response)) {
      return undefined;
    }
    // The listing and page readers are fetched with the first search, not at start-up.
    const [{ AdvertisementModel: Listing }, { Pagination: Page }] = (yield Promise.all([
      import('../models/AdvertisementModel'),
      loadPagination(),
    ])) as [typeof import('../models/AdvertisementModel'), typeof import('../models/Pagination')];
    return Page.fromJson(
      asObject(response.data, 'search page'),
      1,
      Listing.fromJson,
      SEARCH_PAGE_SIZE,
    );
  },
};

const initFlow = flow(steps['_App._init']);
const searchFlow = flow(steps['_App.search']);

/** The application store: shared state and the operations that talk to the backend. */
export class App {
  private static _singleton: App | undefined;

  /** Recent search texts, oldest first. */
  lastSearches: string[] = [];
  /** Site configuration; undefined until start-up loaded it. */
  appConfig: AppConfigModel | undefined = undefined;
  readonly searchController: SearchController = new SearchController(this);
  /** Site preferences (not observable); undefined until start-up loaded them. */
  sitePreference: SitePreferenceModel | undefined = undefined;
  readonly referances: IObservableArray<ReferanceModel> = observable.array([], {
    deep: false,
    name: '_App.referances',
  });
  readonly consultents: IObservableArray<ConsultentModel> = observable.array([], {
    deep: false,
    name: '_App.consultents',
  });
  /** The device preference store, opened by `init`. */
  preferences: Preferences | undefined = undefined;
  /** The request function every backend call goes through. */
  request: RequestFunction = (options) => ApiService.makeRequest(options);
  /** Listing fetches, through `request`. */
  readonly listings = new ListingService((options) => this.request(options));

  private constructor() {
    makeObservable<App>(
      this,
      {
        lastSearches: observable,
        appConfig: observableRef,
        searchController: observableRef,
      },
      { name: '_App' },
    );
    provideModelContext({
      features: () => this.appConfig?.advertisementFeatures,
    });
  }

  /** The one store, made on first use. */
  static get instance(): App {
    if (App._singleton === undefined) {
      App._singleton = new App();
    }
    return App._singleton;
  }

  /** Replaces the store with a fresh one (tests only). */
  static resetForTests(): App {
    App._singleton = new App();
    return App._singleton;
  }

  /**
   * Start-up: measures the screen, opens the preferences, reads the recent searches, loads the
   * site configuration and preferences. True when it ran to its end, reachable backend or not.
   */
  async init(context: BuildContext): Promise<boolean> {
    await SizeConfig.init(context);
    const preferences = await Preferences.getInstance();
    this.preferences = preferences;
    const stored = await preferences.getStringList(LAST_SEARCHES_KEY);
    if (stored !== undefined) {
      runInAction(() => {
        this.lastSearches = stored;
      });
    }
    await this._init();
    return true;
  }

  /** Loads the site configuration, then the site preferences; false when the first failed. */
  _init(): Promise<boolean> {
    return initFlow.call(this);
  }

  async _readSitePreference(): Promise<boolean> {
    const response = await this.request({ method: 'GET', path: '/SitePreference/Read' });
    if (!isOk(response)) {
      return false;
    }
    this.sitePreference = SitePreferenceModel.fromJson(asObject(response.data, 'site preferences'));
    return true;
  }

  /** Runs one search; undefined when the backend gave no 200 answer. */
  search(filters: FilterModel, area?: string): Promise<Pagination<AdvertisementModel> | undefined> {
    return searchFlow.call(this, filters, area);
  }

  /** Loads the consultants once per run (again while the list is still empty). */
  getConsultents(): Promise<boolean> {
    return this.loadList(this.consultents, CONSULTENTS_PATH, ConsultentModel.fromJson);
  }

  /** Loads the references once per run (again while the list is still empty). */
  async getReferances(): Promise<boolean> {
    // The reference reader comes with the references screen, not at start-up.
    const { ReferanceModel: Referance } = await import('../models/ReferanceModel');
    return this.loadList(this.referances, REFERANCES_PATH, Referance.fromJson);
  }

  /** Sends a call-back request; true only for a 200 answer. */
  async sendMail(mail: MailModel): Promise<boolean> {
    const response = await this.request({
      method: 'POST',
      path: '/Mail/Send',
      body: mail.makePayload(),
      timeoutMs: Api.sendTimeoutMs,
    });
    return isOk(response);
  }

  private async loadList<T>(
    target: IObservableArray<T>,
    path: string,
    read: (json: unknown) => T,
  ): Promise<boolean> {
    if (target.length > 0) {
      return true;
    }
    const response = await this.request({ method: 'GET', path });
    if (!isOk(response)) {
      return false;
    }
    const entries = listEntries(response.data);
    if (entries === undefined) {
      return false;
    }
    const { Pagination: Page } = await loadPagination();
    const items = Page.fromJson({ list: entries }, 1, read).list;
    // Replacing (not appending) keeps one copy when two loads overlap.
    runInAction(() => {
      target.replace(items.slice());
    });
    return true;
  }
}
