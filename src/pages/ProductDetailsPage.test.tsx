// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Api } from '../constants/Api';
import { CategoryFilterController } from '../controllers/CategoryFilterController';
import { AdvertisementModel } from '../models/AdvertisementModel';
import { AppConfigModel } from '../models/AppConfigModel';
import type { JsonObject } from '../models/json';
import { App } from '../stores/App';
import { makeConfigJson, makeListingJson, makeSeoOptionJson } from '../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../test/fixtureServer';
import ProductDetailsPage from './ProductDetailsPage';

const DETAIL_PATH = '/SeoOption/ReadEnduser/villa-7';

/**
 * One server serves the whole describe block; tests register their own replies on it, and only its
 * request log is emptied between them.
 */
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});

afterAll(async () => {
  await server.close();
});

// Emptying the log in place makes counts such as `toHaveLength(1)` cover the current test alone.
// The store is rebuilt as well, with a relation list for Daire that includes the dues, net and
// takas rows the table assertions read.
beforeEach(() => {
  server.requests.length = 0;
  Api.setBaseUrl(server.apiUrl);
  App.resetForTests().appConfig = AppConfigModel.fromJson(
    makeConfigJson({
      adTypeModalRelations: JSON.stringify({ Daire: ['dues', 'net', 'takas', 'depozito'] }),
    }),
  );
});

afterEach(() => {
  cleanup();
});

/**
 * The summary a list would pass on: net 95 and no dues, values chosen to differ from the detail
 * answer so that a row tells which source was drawn. Overrides are spread last and therefore win;
 * `seoOption: null` removes the detail request altogether.
 */
const card = (overrides: JsonObject = {}) =>
  AdvertisementModel.fromJson(
    makeListingJson({
      name: 'Kartdaki daire',
      price: 3250000,
      adType: 1,
      estateType: 1,
      net: 95,
      dues: null,
      provinceId: '34',
      districtId: '450',
      advertisementFeatures: ['f1', 'f2'],
      location: 'Kadıköy, İstanbul',
      seoOption: makeSeoOptionJson({ url: 'villa-7' }),
      ...overrides,
    }),
  );

/**
 * `delayMs` holds the answer back, leaving a window in which only the card's data can be on
 * screen.
 */
const detailReply = (listing: JsonObject, delayMs = 0): FixtureReply => ({
  json: { advertisementResponse: makeListingJson(listing), type: 1, exists: true },
  delayMs,
});

/**
 * Goes from the label up to its row and reads the cell inside that row, so a value can't be taken
 * from a neighbouring one. A missing or repeated label throws instead of giving an empty text.
 */
const rowValue = (label: string) => {
  const header = screen.getByRole('rowheader', { name: label });
  return within(header.closest('[role="row"]') as HTMLElement).getByRole('cell').textContent;
};

const tableLabels = () => screen.getAllByRole('rowheader').map((header) => header.textContent);

describe('the detail screen', () => {
  it('draws the card at once, then the full listing once its answer is in', async () => {
    server.route(
      'GET',
      DETAIL_PATH,
      detailReply({ adType: 1, estateType: 1, net: 110, dues: '1.500', takas: true }, 150),
    );
    // Rendered without a navigator host, the page has its table in place straight after this call,
    // which is why the card assertions below don't wait.
    render(<ProductDetailsPage advertisement={card()} />);

    expect(screen.getByText('3250000 ₺')).toBeTruthy();
    expect(screen.getByText('Kartdaki daire')).toBeTruthy();
    expect(tableLabels()).toEqual([
      'İl',
      'İlce',
      'Üst Kategori',
      'Kategori',
      'Emlak Durumu',
      'Aidat',
      'm2 (Net)',
      'Takas',
    ]);
    expect(rowValue('İl')).toBe('İstanbul');
    expect(rowValue('İlce')).toBe('Kadıköy');
    expect(rowValue('m2 (Net)')).toBe('95');
    expect(rowValue('Aidat')).toBe('');
    expect(rowValue('Takas')).toBe('Hayır');

    // The net area going from 95 to 110 marks the swap to the full listing. The listing is
    // replaced as a whole, so the other rows can be read right after it without waiting again.
    await waitFor(() => expect(rowValue('m2 (Net)')).toBe('110'));
    expect(rowValue('Aidat')).toBe('1.500');
    expect(rowValue('Takas')).toBe('Evet');
    expect(server.requestsTo(DETAIL_PATH)).toHaveLength(1);
  });

  // The four replies fail in different ways, yet each has to leave `useShownListing` without a
  // detail, so that it falls back to the summary made from the card.
  it.each<[string, FixtureReply]>([
    ['a 500 answer', { status: 500, json: { error: 'boom' } }],
    ['a detail without a listing', { json: { type: 1, exists: false } }],
    ['a listing of the wrong kind', { json: { advertisementResponse: { price: 'çok' } } }],
    ['a body that is no object', { json: ['x'] }],
  ])('keeps the card data after %s', async (_case, reply) => {
    server.route('GET', DETAIL_PATH, reply);
    render(<ProductDetailsPage advertisement={card()} />);
    // A logged request shows only that the question reached the server; checking the rows here
    // would pass even if a bad answer were applied a moment later.
    await waitFor(() => expect(server.requestsTo(DETAIL_PATH)).toHaveLength(1));
    // Give the answer time to be read and (not) applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(rowValue('m2 (Net)')).toBe('95');
    expect(screen.getByText('Kartdaki daire')).toBeTruthy();
  });

  it('asks nothing for a listing without search-engine options and keeps its data', async () => {
    render(<ProductDetailsPage advertisement={card({ seoOption: null })} />);
    // With no request expected there is no event to wait for, so a short pause gives an unwanted
    // one the time to show up in the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(0);
    expect(rowValue('m2 (Net)')).toBe('95');
  });

  it('shows the category strip only with both a title and an icon', () => {
    server.route('GET', DETAIL_PATH, { status: 404, json: {} });
    const controller = new CategoryFilterController();
    const { unmount } = render(
      <ProductDetailsPage
        advertisement={card()}
        categoryFilterController={controller}
        title="DAİRELER"
        icon="assets/images/icons/Home.svg"
      />,
    );
    expect(screen.getByText('SATILIK')).toBeTruthy();
    expect(screen.getByText('DAİRELER')).toBeTruthy();
    // `screen` searches the whole document, so the first page has to go before the second is
    // drawn; otherwise its SATILIK button would still be found.
    unmount();
    render(
      <ProductDetailsPage
        advertisement={card()}
        categoryFilterController={controller}
        title="VİTRİN İLANLAR"
      />,
    );
    expect(screen.queryByText('SATILIK')).toBeNull();
  });

  // The 404 leaves the card as the only source, so the tags seen here come from its features f1
  // and f2. The absent table and, later, the absent tag show that a panel is replaced, not merely
  // covered.
  it('switches panels: feature tags of the card under the description, then the map', async () => {
    server.route('GET', DETAIL_PATH, { status: 404, json: {} });
    const user = userEvent.setup();
    render(<ProductDetailsPage advertisement={card()} />);

    await user.click(screen.getByRole('tab', { name: 'Açıklama' }));
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('Asansör')).toBeTruthy();
    expect(screen.getByText('Havuz')).toBeTruthy();
    expect(screen.getByTitle('İlan açıklaması')).toBeTruthy();

    await user.click(screen.getByRole('tab', { name: 'Konumu' }));
    expect(screen.getByTitle('Konum haritası')).toBeTruthy();
    expect(screen.queryByText('Asansör')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Konumu' }).getAttribute('aria-selected')).toBe('true');

    await user.click(screen.getByRole('tab', { name: 'İlan Bilgileri' }));
    expect(tableLabels()[0]).toBe('İl');
  });
});

describe('ProductDetailsPage.dateToAge', () => {
  it('gives 0 in the year of construction and nothing for an absent year', () => {
    // The year is taken from the clock so the expected age stays 0 whenever the test runs. Zero
    // must come out as "0": treating it like an absent year would give the empty text.
    expect(ProductDetailsPage.dateToAge(new Date().getFullYear())).toBe('0');
    expect(ProductDetailsPage.dateToAge(undefined)).toBe('');
  });
});
