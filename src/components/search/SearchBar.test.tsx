// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FilterModel } from '../../../common/FilterModel';
import { AppConfigModel } from '../../models/AppConfigModel';
import { BuildContextProvider } from '../../platform/navigator';
import type { RequestOptions } from '../../services/ApiService';
import { App } from '../../stores/App';
import { makeTestContext } from '../../test/context';
import { makeConfigJson, makeListingJson, makePageJson } from '../../test/factories';
import { Routes } from '../../utils/Routes';
import { SearchBar, type SearchBarProps } from './SearchBar';

// The sheet itself (vaul) is the shell's; here it only has to show its content while open.
vi.mock('../../platform/bottomSheet', () => ({
  // The content leaves the document when `open` is false, so a test tells an open sheet from a
  // closed one by the dialog role. The label becomes the name that openFilterMenu looks for.
  BottomSheet: ({
    open,
    label,
    children,
  }: {
    open: boolean;
    label: string;
    children: ReactNode;
  }) =>
    open ? (
      <div role="dialog" aria-label={label}>
        {children}
      </div>
    ) : null,
}));

// jsdom brings no ResizeObserver. This one reports no sizes, and `??=` leaves an existing one in
// place.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * One log shared by the request stub, the route spy and the host's callbacks, so that a single
 * comparison checks the order across all of them.
 */
let events: string[];
let requests: RequestOptions[];
/**
 * Awaited by the request stub before it returns its page; a test replaces it to make the request
 * fail.
 */
let answer: () => Promise<unknown>;

/**
 * Renders the bar as the home screen has it unless props say otherwise. The app is reset and its
 * request stubbed before the render, so anything a test puts into the app has to come after this
 * call.
 */
function setup(props: Partial<SearchBarProps> = {}) {
  const app = App.resetForTests();
  runInAction(() => {
    app.appConfig = AppConfigModel.fromJson(makeConfigJson());
    app.lastSearches.push('villa', 'deniz evi', 'kadıköy');
  });
  // The request is logged before `answer` is awaited, so a failing one still shows in the log.
  app.request = async (options) => {
    requests.push(options);
    events.push('request');
    await answer();
    return { statusCode: 200, data: makePageJson([makeListingJson({ name: 'Deniz Evi' })]) };
  };
  const context = makeTestContext();
  // Records the navigation instead of doing it, so the bar stays mounted and can be used further
  // after a search.
  const goList = vi.spyOn(Routes, 'goProductListPage').mockImplementation(() => {
    events.push('list screen');
    return Promise.resolve(true);
  });
  render(
    <BuildContextProvider value={context}>
      <SearchBar showBackButton={false} showFilter={false} {...props} />
    </BuildContextProvider>,
  );
  return { app, context, goList };
}

const listHost = (): Partial<SearchBarProps> => ({
  showBackButton: true,
  showFilter: true,
  // The sheet's state is read at the moment of the callback, which shows whether results arrive
  // before or after it closes.
  onResultsRecived: () => {
    events.push(`results, sheet ${screen.queryByRole('dialog') ? 'open' : 'closed'}`);
  },
  onLoading: (value) => events.push(`loading ${value}`),
});

const input = () => screen.getByRole('searchbox', { name: 'Anahtar kelime' }) as HTMLInputElement;
const submit = () => fireEvent.submit(screen.getByRole('search'));
/**
 * Waits up to two seconds, longer than the testing library's default of one, for the panel to
 * appear.
 */
const panel = () => screen.findByRole('list', { name: 'Son aramalar' }, { timeout: 2000 });

async function openFilterMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Filtrele' }));
  return screen.findByRole('dialog', { name: 'Filtrele' });
}

beforeEach(() => {
  events = [];
  requests = [];
  answer = async () => undefined;
});

// Besides unmounting, this puts the real route method back, so calls counted in one test don't
// reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SearchBar on a list screen', () => {
  it('runs the filter search: loading, search, results, sheet closed, loading ended', async () => {
    const { app } = setup(listHost());
    const before = app.searchController.filter;
    const sheet = await openFilterMenu();
    fireEvent.click(within(sheet).getByRole('button', { name: 'SONUÇLARI GÖSTER' }));

    // Waiting for the last event lets the whole order be compared at once.
    await waitFor(() => expect(events).toContain('loading false'));
    // The results arrive while the sheet is still open; the next check finds it closed.
    expect(events).toEqual(['loading true', 'request', 'results, sheet open', 'loading false']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The menu's criteria replaced the old ones; an untouched age slider sends no bounds.
    expect(app.searchController.filter).not.toBe(before);
    expect(app.searchController.filter.yearMax).toBeUndefined();
    expect(app.searchController.result?.list.map((l) => l.name)).toEqual(['Deniz Evi']);
    // A filter search leaves the recent texts alone, unlike a text search.
    expect(app.lastSearches).toEqual(['villa', 'deniz evi', 'kadıköy']);
  });

  it('ends the loading state and keeps the sheet open when the filter search fails', async () => {
    setup(listHost());
    // Setting this after setup works because the stub looks up `answer` at each request.
    answer = async () => {
      throw new Error('unreadable page');
    };
    const sheet = await openFilterMenu();
    fireEvent.click(within(sheet).getByRole('button', { name: 'SONUÇLARI GÖSTER' }));

    await waitFor(() => expect(events).toContain('loading false'));
    // The loading state has to end on failure too, with no results reported in between.
    expect(events).toEqual(['loading true', 'request', 'loading false']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('searches a recent text between loading true and false', async () => {
    const { app } = setup(listHost());
    fireEvent.focus(input());
    const rows = within(await panel()).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['villa', 'deniz evi', 'kadıköy']);

    fireEvent.click(rows[0]);
    await waitFor(() => expect(events).toContain('loading false'));
    // The sheet is closed here because this test doesn't open it.
    expect(events).toEqual(['loading true', 'request', 'results, sheet closed', 'loading false']);
    // Each criterion is written with a comma after it, so even a single one ends in a comma.
    expect(requests[0].queryParameters?.Filters).toBe('name@=villa,');
    expect(input().value).toBe('villa');
    // A repeated text moves to the end of the list rather than appearing twice: "villa" goes from
    // first to last.
    expect(app.lastSearches).toEqual(['deniz evi', 'kadıköy', 'villa']);
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Son aramalar' })).toBeNull());
  });

  // The same kind of search as from a recent text, but started by submitting the form, and the
  // host then gets no loading calls.
  it('does not report loading for the keyboard search key', async () => {
    setup(listHost());
    fireEvent.input(input(), { target: { value: 'bahçe' } });
    submit();
    await waitFor(() => expect(events).toContain('results, sheet closed'));
    expect(events).toEqual(['request', 'results, sheet closed']);
  });

  it('keeps the criteria of the screen for a keyword search', async () => {
    const { app } = setup(listHost());
    // Replaced after the render, so the search has to use the controller's filter of the moment
    // and not one kept from mounting.
    app.searchController.filter = new FilterModel({ adType: '2', estateType: 2, spotlight: true });
    fireEvent.input(input(), { target: { value: 'bahçe' } });
    submit();
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].queryParameters?.Filters).toBe(
      'name@=bahçe,adType==2,estateType==2,spotlight==true,',
    );
  });

  it('with the panel shown, the close button drops every criterion and runs no search', async () => {
    const { app } = setup(listHost());
    const previous = new FilterModel({
      name: 'villa',
      adType: '2',
      province: '34',
      features: ['f1'],
    });
    // Kept to show below that the filter is replaced by a new object, not emptied in place.
    app.searchController.filter = previous;
    fireEvent.input(input(), { target: { value: 'yaz' } });
    await panel();
    fireEvent.click(screen.getByRole('button', { name: 'Aramayı temizle' }));

    expect(input().value).toBe('');
    expect(app.searchController.filter).not.toBe(previous);
    // Spreading both sides compares their own fields as plain objects, so a single leftover
    // criterion fails the test.
    expect({ ...app.searchController.filter }).toEqual({ ...new FilterModel() });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Absence can't be waited for, so real time passes first to let a delayed panel or search show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByRole('list', { name: 'Son aramalar' })).toBeNull();
    expect(requests).toEqual([]);
    expect(events).toEqual([]);
  });

  it('shows the filter menu on a host without results callback and leaves it open', async () => {
    // Without listHost there are no callbacks to log, so the result in the controller is the sign
    // that the search has ended.
    const { app, goList } = setup({ showBackButton: true, showFilter: true });
    const sheet = await openFilterMenu();
    fireEvent.click(within(sheet).getByRole('button', { name: 'SONUÇLARI GÖSTER' }));
    await waitFor(() => expect(app.searchController.result).toBeDefined());
    // The sheet stays open even though the search succeeded, in contrast to a host that takes the
    // results.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(goList).not.toHaveBeenCalled();
  });

  it('closes its screen with the back button', () => {
    const { context } = setup(listHost());
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(context.pops).toBe(1);
  });
});

describe('SearchBar on the home screen', () => {
  it('opens a plain list screen after a text search and records the text', async () => {
    const { app, context, goList } = setup();
    fireEvent.input(input(), { target: { value: 'deniz evi' } });
    submit();
    await waitFor(() => expect(goList).toHaveBeenCalledTimes(1));
    // The context has to be the only argument; an extra one, such as a filter, would fail this
    // check.
    expect(goList).toHaveBeenCalledWith(context);
    // The text was already second in the list, so it moves to the end and the length stays three.
    expect(app.lastSearches).toEqual(['villa', 'kadıköy', 'deniz evi']);
  });

  it('does nothing for an empty submit but closing the panel', async () => {
    const { goList } = setup();
    fireEvent.focus(input());
    await panel();
    submit();
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Son aramalar' })).toBeNull());
    // Gives a late request or navigation time to happen before the checks that there was none.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(requests).toEqual([]);
    expect(goList).not.toHaveBeenCalled();
    expect(input().value).toBe('');
  });

  // Spaces count as text when submitting, so unlike the empty field they start a request, yet they
  // are not added to the recent texts.
  it('runs the search of a text of spaces and opens the list screen', async () => {
    const { app, goList } = setup();
    fireEvent.input(input(), { target: { value: '   ' } });
    submit();
    await waitFor(() => expect(goList).toHaveBeenCalledTimes(1));
    expect(requests).toHaveLength(1);
    expect(app.lastSearches).toEqual(['villa', 'deniz evi', 'kadıköy']);
  });

  it('shows the right-hand button only while the field holds text, as a clear button', () => {
    const { app } = setup();
    expect(screen.queryByRole('button', { name: 'Aramayı temizle' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Filtrele' })).toBeNull();
    // Set directly on the criteria, so the test can tell emptying the field from dropping the
    // keyword.
    app.searchController.filter.name = 'villa';
    fireEvent.input(input(), { target: { value: 'villa' } });
    // Without focus the panel is hidden; the button then only empties the field.
    fireEvent.blur(input());
    fireEvent.click(screen.getByRole('button', { name: 'Aramayı temizle' }));
    expect(input().value).toBe('');
    // The keyword survives here, whereas the same button with the panel shown resets the whole
    // filter.
    expect(app.searchController.filter.name).toBe('villa');
    expect(screen.queryByRole('button', { name: 'Aramayı temizle' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts with the keyword of the current criteria', () => {
    // Renders by itself because setup would reset the app and lose this filter, which has to be in
    // place before the bar mounts.
    App.resetForTests().searchController.filter = new FilterModel({ name: 'yalı' });
    render(
      <BuildContextProvider value={makeTestContext()}>
        <SearchBar showBackButton={false} showFilter={false} />
      </BuildContextProvider>,
    );
    expect(input().value).toBe('yalı');
  });

  it('after one search, focus no longer shows the panel but typing does', async () => {
    setup();
    fireEvent.input(input(), { target: { value: 'villa' } });
    submit();
    // The list screen event marks the end of the first search; only then does the focus below test
    // the later behaviour.
    await waitFor(() => expect(events).toContain('list screen'));
    fireEvent.focus(input());
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByRole('list', { name: 'Son aramalar' })).toBeNull();
    // The value has to differ from the current one, or no input event would reach the component.
    fireEvent.input(input(), { target: { value: 'villa2' } });
    await panel();
  });
});
