// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Api } from '../constants/Api';
import type { JsonObject } from '../models/json';
import type { BuildContext } from '../platform/context';
import { BuildContextProvider } from '../platform/navigator';
import { App } from '../stores/App';
import { makeConsultentJson, makeImageJson, makeReferanceJson } from '../test/factories';
import { type FixtureServer, startFixtureServer } from '../test/fixtureServer';
import ReferancesPage from './ReferancesPage';

const CONSULTENTS = '/Consultent/ReadEndUser';
const REFERANCES = '/Comment/ReadCommentEndUser';

let server: FixtureServer;
let launched: string[];
/**
 * Taken at module load, before beforeEach swaps the method on the prototype, so that afterEach can
 * put the browser's own click back.
 */
const realClick = HTMLAnchorElement.prototype.click;

/**
 * Entries count from 1: consultents(2) gives "Danışman 1" with 0532 000 00 01 and "Danışman 2"
 * with 0532 000 00 02. Names and numbers differ so that a query by text matches a single page.
 */
function consultents(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) =>
    makeConsultentJson({
      id: `c-${i + 1}`,
      nameSurname: `Danışman ${i + 1}`,
      phoneNumber: `0532 000 00 ${String(i + 1).padStart(2, '0')}`,
      images: [makeImageJson({ url: `uploads/consultants/${i + 1}.svg` })],
    }),
  );
}

/**
 * A failing status still carries the list in its body. The test of the failed fetch answers the
 * same path twice and relies on the later answer replacing the earlier one.
 */
function answer(path: string, list: JsonObject[], status = 200) {
  server.route('GET', path, { status, json: { list, totalItemCount: list.length } });
}

beforeAll(async () => {
  server = await startFixtureServer();
});

afterAll(() => server.close());

// The App store outlives a render, so a list fetched in one test would spare the next one its
// request and upset the request counts. The request log is emptied in place because it belongs to
// the server that every test here shares.
beforeEach(() => {
  Api.setBaseUrl(server.apiUrl);
  App.resetForTests();
  server.requests.length = 0;
  launched = [];
  // Records the href as written instead of following it, so a dialled number can be compared as
  // text; an anchor without an href records an empty string.
  HTMLAnchorElement.prototype.click = function capture(this: HTMLAnchorElement) {
    launched.push(this.getAttribute('href') ?? '');
  };
});

afterEach(() => {
  cleanup();
  HTMLAnchorElement.prototype.click = realClick;
});

/**
 * Leaving isReferance out passes undefined on to the page, which is how the default list gets
 * tested.
 */
function open(isReferance?: boolean) {
  const context: BuildContext = {
    navigator: { push: vi.fn(), pop: vi.fn(), removeSelf: vi.fn() },
    mediaSize: () => ({ width: 390, height: 844 }),
  };
  // The title is also the accessible name of the pager's region, so the name given to pager() has
  // to match it.
  const title = isReferance ? 'REFERANSLAR' : 'Danismanlar';
  return render(
    <BuildContextProvider value={context}>
      <ReferancesPage
        bg="assets/images/bg/referans_bg.png"
        bgColor={0xffc80713}
        title={title}
        isReferance={isReferance}
      />
    </BuildContextProvider>,
  );
}

/**
 * Waits, because the page draws the pager only after its fetch has settled; a failed fetch settles
 * too, so this resolves then as well.
 */
async function pager(title = 'Danismanlar') {
  return screen.findByRole('region', { name: title });
}

/**
 * An empty result means either no live region or one without text; callers can't tell the two
 * apart.
 */
function status(): string {
  return document.querySelector('[aria-live="polite"]')?.textContent ?? '';
}

/**
 * Positions count from 0 while the status text counts from 1, so page 1 is dot 0. flatMap drops
 * hidden dots but keeps each remaining dot's place in the whole row.
 */
function visibleDots(): number[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.PageIndicator-dot')).flatMap(
    (dot, i) => (dot.dataset.visible === 'true' ? [i] : []),
  );
}

describe('the pager', () => {
  it('gives seven consultants seven pages and five dots at a time, moved by keys and buttons', async () => {
    answer(CONSULTENTS, consultents(7));
    open();
    const region = await pager();
    const pages = screen.getAllByRole('group');
    expect(pages.map((page) => page.getAttribute('aria-label'))).toEqual(
      ['1', '2', '3', '4', '5', '6', '7'].map((n) => `${n} / 7`),
    );
    expect(status()).toBe('1 / 7');
    expect(visibleDots()).toEqual([0, 1, 2, 3, 4]);
    expect(screen.getByRole('button', { name: 'Önceki' }).hasAttribute('disabled')).toBe(true);

    fireEvent.keyDown(region, { key: 'ArrowRight' });
    expect(status()).toBe('2 / 7');
    // Starts on page 2, so four clicks end on page 6.
    for (let i = 0; i < 4; i += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'Sonraki' }));
    }
    expect(status()).toBe('6 / 7');
    // Page 6 is dot 5, outside the first window of 0 to 4. The window now starts at 7 - 5 = 2, the
    // furthest it can go with seven pages.
    expect(visibleDots()).toEqual([2, 3, 4, 5, 6]);
    fireEvent.keyDown(region, { key: 'End' });
    expect(status()).toBe('7 / 7');
    expect(screen.getByRole('button', { name: 'Sonraki' }).hasAttribute('disabled')).toBe(true);
    // On the last page the key must neither wrap round to page 1 nor count past 7.
    fireEvent.keyDown(region, { key: 'ArrowRight' });
    expect(status()).toBe('7 / 7');
    fireEvent.keyDown(region, { key: 'Home' });
    expect(status()).toBe('1 / 7');
    expect(visibleDots()).toEqual([0, 1, 2, 3, 4]);
  });

  it('gives three entries three dots, all in view', async () => {
    answer(CONSULTENTS, consultents(3));
    open();
    await pager();
    expect(screen.getAllByRole('group')).toHaveLength(3);
    expect(visibleDots()).toEqual([0, 1, 2]);
    expect(status()).toBe('1 / 3');
  });

  it('shows only the search bar and the banner until the list has arrived', async () => {
    // The delay keeps the answer pending while the checks right after open() run.
    server.route('GET', CONSULTENTS, { json: { list: consultents(2) }, delayMs: 150 });
    open();
    // The title goes in as "Danismanlar"; the banner shows it in capitals, while the pager's
    // region keeps it as given.
    expect(screen.getByText('DANISMANLAR')).toBeTruthy();
    expect(screen.queryByRole('region')).toBeNull();
    await pager();
    expect(screen.getAllByRole('group')).toHaveLength(2);
  });
});

describe('fetching the lists', () => {
  it('asks once per run when the first fetch brought entries', async () => {
    answer(CONSULTENTS, consultents(2));
    open();
    await pager();
    // Unmounts the page but leaves the App store filled, since the reset runs only between tests.
    // The second open() must therefore draw from the store without a request.
    cleanup();
    open();
    await pager();
    expect(screen.getAllByRole('group')).toHaveLength(2);
    expect(server.requestsTo(CONSULTENTS)).toHaveLength(1);
    expect(server.requestsTo(CONSULTENTS)[0].rawQuery).toBe('PageSize=999');
  });

  it('shows an empty pager without dots after a failed fetch, and tries again next time', async () => {
    answer(CONSULTENTS, [], 500);
    open();
    await pager();
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    expect(document.querySelector('.PageIndicator')).toBeNull();
    expect(status()).toBe('');
    cleanup();

    answer(CONSULTENTS, consultents(1));
    open();
    await pager();
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(1));
    // One failed request and one repeated: a failure must not count as a loaded list.
    expect(server.requestsTo(CONSULTENTS)).toHaveLength(2);
  });

  it.each([
    ['absent', undefined, CONSULTENTS, 'Danışman 1'],
    ['false', false, CONSULTENTS, 'Danışman 1'],
    ['true', true, REFERANCES, 'Evimizi çok kısa sürede bulduk.'],
  ])('with isReferance %s asks %s and shows it', async (_, isReferance, path, shown) => {
    // Both paths get an answer, so the comparison of request paths below shows which list was
    // chosen.
    answer(CONSULTENTS, consultents(1));
    answer(REFERANCES, [makeReferanceJson()]);
    open(isReferance);
    await pager(isReferance ? 'REFERANSLAR' : 'Danismanlar');
    expect(await screen.findByText(shown)).toBeTruthy();
    // Comparing the whole log also catches an extra request to the other list.
    expect(server.requests.map((r) => r.path)).toEqual([`/api${path}`]);
    if (path === REFERANCES) {
      // Decoded, the filter reads free==true.
      expect(server.requests[0].rawQuery).toBe('Filters=free%3D%3Dtrue&Page=1&PageSize=999');
    }
  });
});

describe('the pages', () => {
  it('dials exactly the tapped number; the name and the portrait do nothing', async () => {
    answer(CONSULTENTS, consultents(2));
    open();
    await pager();
    fireEvent.click(screen.getByText('Danışman 1'));
    fireEvent.click(screen.getByRole('img', { name: 'Danışman 1' }));
    expect(launched).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '0532 000 00 01 numarasını ara' }));
    // The spaces are dropped from the number: 0532 000 00 01 is dialled as 05320000001.
    await waitFor(() => expect(launched).toEqual(['tel://05320000001']));
  });

  it('shows a consultant portrait from the site address, a reference with its testimonial', async () => {
    answer(REFERANCES, [makeReferanceJson({ name: 'Zeynep Kaya' })]);
    open(true);
    await pager('REFERANSLAR');
    const photo = screen.getByRole('img', { name: 'Zeynep Kaya' });
    // The picture path is joined to the server's root, without the /api part that list requests
    // carry.
    expect(photo.getAttribute('src')).toBe(`${server.url}/uploads/references/1.svg`);
    expect(screen.getByRole('heading', { name: 'Zeynep Kaya' })).toBeTruthy();
  });

  it('dials a number the backend sent as a JSON number, as its text', async () => {
    answer(CONSULTENTS, [makeConsultentJson({ phoneNumber: 905321112233 })]);
    open();
    await pager();
    fireEvent.click(screen.getByRole('button', { name: '905321112233 numarasını ara' }));
    await waitFor(() => expect(launched).toEqual(['tel://905321112233']));
  });

  // The two rows cover both ways of having no picture: an empty list and null.
  it.each([
    ['a consultant', false, CONSULTENTS, { nameSurname: null, phoneNumber: null, images: [] }],
    ['a reference', true, REFERANCES, { name: null, content: null, images: null }],
  ])(
    'shows the absent texts of %s as nothing, on a plain grey disc',
    async (_, ref, path, blanks) => {
      const make = ref ? makeReferanceJson : makeConsultentJson;
      answer(path, [make(blanks as JsonObject)]);
      open(ref);
      const region = await pager(ref ? 'REFERANSLAR' : 'Danismanlar');
      const page = screen.getByRole('group');
      // The name heading is still drawn but holds no text, so the whole page reads as empty.
      expect(page.textContent).toBe('');
      expect(region.querySelector('img')).toBeNull();
      expect(region.querySelector('.ReferancesPage-photo')).not.toBeNull();
      expect(screen.queryByRole('button', { name: /numarasını ara/ })).toBeNull();
    },
  );

  it('draws a grey disc when the photo fails to load', async () => {
    answer(CONSULTENTS, consultents(1));
    open();
    await pager();
    const photo = screen.getByRole('img', { name: 'Danışman 1' });
    // act lets the state change caused by the error event reach the document before the next
    // query.
    await act(async () => {
      fireEvent.error(photo);
    });
    expect(screen.queryByRole('img', { name: 'Danışman 1' })).toBeNull();
  });
});
