// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NavigatorController, NavigatorHost, useBuildContext } from './navigator';
import { useDrawSteps } from './scheduling/frames';

/**
 * A pushed screen gets its parent's name plus "+", so "Ana sayfa" opens "Ana sayfa+" and that one
 * opens "Ana sayfa++". Both buttons go through the screen's own context, so they act for the
 * screen they are drawn in. The input is uncontrolled: its text lives in the DOM node alone and is
 * lost if the screen is mounted anew.
 */
function Screen({ name }: { name: string }) {
  const context = useBuildContext();
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => context.navigator.pop()}>
        {`${name} kapat`}
      </button>
      <button type="button" onClick={() => context.navigator.push(<Screen name={`${name}+`} />)}>
        {`${name} aç`}
      </button>
      <input aria-label={`${name} alanı`} />
    </div>
  );
}

/** Resolves after the browser has handled queued history steps. */
/** Waits until `done` holds, a second at most. */
async function until(done: () => boolean): Promise<void> {
  // Running out of time is not an error here: the loop just ends, and the expectation after the
  // call is what fails. Only the 10 ms pauses are counted, so on a busy machine the real wait can
  // be longer.
  for (let waited = 0; !done() && waited < 1000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A back step reaches the page in a later task, so tests must wait for it before looking. Waiting
 * inside act() also gets the state changes it causes rendered.
 */
const historySettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/**
 * Counts every mounted screen, covered ones too, in document order, which the tests read as the
 * stack from bottom to top.
 */
const titles = () => screen.queryAllByRole('heading', { hidden: true }).map((h) => h.textContent);
/**
 * Without `hidden`, the role query skips what is hidden from assistive technology, so covered
 * screens drop out while staying mounted.
 */
const visibleTitles = () => screen.queryAllByRole('heading').map((h) => h.textContent);

let controller: NavigatorController;
/**
 * The tests share one browser history, and going back does not shorten it, so a test can only
 * check how much the length grew from here.
 */
let startLength: number;

beforeEach(() => {
  controller = new NavigatorController();
  startLength = history.length;
  render(<NavigatorHost controller={controller} />);
});

// The final wait lets a history step still on its way arrive now, rather than in the middle of the
// next test.
afterEach(async () => {
  cleanup();
  controller.resetForTests();
  await historySettled();
});

describe('navigation stack', () => {
  it('hands over from a first screen that removes itself: the next screen is the only one', async () => {
    act(() => controller.push(<Screen name="Açılış" />, { transition: 'none' }));
    // Screens are numbered from 1 in the order they are pushed. The context is taken while the
    // first screen is still there, since it has to keep working for the push that follows the
    // removal.
    const splash = controller.contextFor(1);
    act(() => {
      splash.navigator.removeSelf();
      splash.navigator.push(<Screen name="Ana sayfa" />);
    });
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa']);
    expect(controller.length).toBe(1);
    // No history entry for the first screen of the stack.
    expect(history.length).toBe(startLength);
  });

  it('never brings back a screen that removed itself while a background render lags behind', async () => {
    // The effect has no dependencies, so this goes up once per mount. A splash brought back by a
    // late render would make it 2.
    let mounts = 0;
    function Splash() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <h1>Açılış</h1>;
    }
    // Outside act(), so the background render of each change is left to the scheduler, as in a
    // browser: the home screen comes while that render has not yet caught up with the removal.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      controller.push(<Splash />, { transition: 'none' });
      // Effects run after a drawn frame, later on a busy machine.
      await until(() => mounts > 0);
      expect(mounts).toBe(1);
      controller.removeSelf(1);
      // The splash leaves the stack once nothing slides in over it.
      while (controller.getSnapshot().length > 0) {
        // The removal is not immediate, so the snapshot is looked at again each frame until the
        // stack is empty. Only the test's own time limit ends this loop if that never happens.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Lets only microtasks run. A render queued as a task can therefore still be pending when
      // the next screen is pushed, which is the overlap this test is after.
      await Promise.resolve();
      controller.push(<Screen name="Ana sayfa" />);
      await until(() => titles().length > 0);
      // Gives a lagging render time to do its damage; checking as soon as the home title appears
      // could miss a splash that returns a moment later.
      await new Promise((resolve) => setTimeout(resolve, 30));
    } finally {
      // The flag is global, so it is set back even when an expectation fails; the other tests
      // depend on act().
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(titles()).toEqual(['Ana sayfa']);
    expect(mounts).toBe(1);
  });

  it('keeps covered screens mounted with their input, out of reach, and closes one per back step', async () => {
    act(() => controller.push(<Screen name="Ana sayfa" />));
    // The node itself is kept, so the comparison at the end can tell a screen that stayed mounted
    // from one rebuilt with the same content.
    const field = screen.getByLabelText('Ana sayfa alanı') as HTMLInputElement;
    field.value = 'villa';
    act(() => screen.getByRole('button', { name: 'Ana sayfa aç' }).click());
    act(() => screen.getByRole('button', { name: 'Ana sayfa+ aç' }).click());
    expect(titles()).toEqual(['Ana sayfa', 'Ana sayfa+', 'Ana sayfa++']);
    expect(visibleTitles()).toEqual(['Ana sayfa++']);
    // Three screens make two new entries, because the first screen uses the entry the page already
    // had.
    expect(history.length).toBe(startLength + 2);

    act(() => history.back());
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa', 'Ana sayfa+']);

    act(() => screen.getByRole('button', { name: 'Ana sayfa+ kapat' }).click());
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa']);
    expect(screen.getByLabelText('Ana sayfa alanı')).toBe(field);
    expect(field.value).toBe('villa');
    // Home is on top again, so the inertness it had while covered must be gone, or it could not be
    // used.
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('waits with a push until a back step on its way has arrived', async () => {
    act(() => controller.push(<Screen name="Ana sayfa" />));
    act(() => screen.getByRole('button', { name: 'Ana sayfa aç' }).click());
    // The close button starts a back step that arrives only later, and the push comes in the same
    // tick. An entry written at once would be the one that the late step leaves, closing the wrong
    // screen.
    act(() => {
      screen.getByRole('button', { name: 'Ana sayfa+ kapat' }).click();
      controller.push(<Screen name="Liste" />);
    });
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa', 'Liste']);
    // One back must close "Liste" and nothing else, which shows that its entry was put directly
    // above home's.
    act(() => history.back());
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa']);
  });
});

describe('screens drawn in steps', () => {
  function Stepped({ steps }: { steps: number }) {
    const step = useDrawSteps(steps);
    return <p data-testid="step">{`${step}/${steps}`}</p>;
  }

  // Waits in real time inside act(), so a step counted in a frame callback is rendered before the
  // next check.
  const frame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

  it('counts one step a drawn frame in a pushed screen; outside a screen all at once', async () => {
    act(() => controller.push(<Stepped steps={2} />));
    const inScreen = () => screen.getAllByTestId('step')[0].textContent;
    expect(inScreen()).toBe('0/2');
    await frame();
    expect(inScreen()).toBe('1/2');
    await frame();
    expect(inScreen()).toBe('2/2');
    // Rendered beside the host, not in a pushed screen, so there is nothing to spread over frames
    // and the first result is already 5/5. Its own container is read because the stepped screen is
    // still on the page with the same test id.
    const { container } = render(<Stepped steps={5} />);
    expect(container.textContent).toBe('5/5');
  });

  it('stays done once there: more to draw later is drawn at once', async () => {
    function Growing() {
      const [steps, setSteps] = useState(1);
      const step = useDrawSteps(steps);
      return (
        <button type="button" onClick={() => setSteps(4)}>
          {`${step}/${steps}`}
        </button>
      );
    }
    act(() => controller.push(<Growing />));
    await frame();
    expect(screen.getByRole('button').textContent).toBe('1/1');
    // No frame is awaited after this click. Counting on from the old total would show 1/4 here,
    // whereas a finished screen goes from 1/1 straight to 4/4.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('4/4');
  });
});

describe('a screen sliding in', () => {
  // A slide that runs until the test finishes it.
  let finish: () => void = () => undefined;
  beforeEach(() => {
    Element.prototype.animate = function animate() {
      const animation = { onfinish: null as (() => void) | null, cancel: () => undefined };
      finish = () => act(() => animation.onfinish?.());
      return animation as unknown as Animation;
    };
  });
  afterEach(() => {
    // Deleting it leaves `animate` undefined again, as the tests outside this group have it.
    delete (Element.prototype as { animate?: unknown }).animate;
  });

  it('keeps taps off the screen under it with a shield, and makes that one inert once it has slid in', async () => {
    act(() => controller.push(<Screen name="Ana sayfa" />));
    act(() => screen.getByRole('button', { name: 'Ana sayfa aç' }).click());
    // The first match is the lowest screen of the stack, here home.
    const home = document.querySelector('[data-screen]')!;
    expect(visibleTitles()).toEqual(['Ana sayfa+']);
    // During the slide home is already hidden from role queries but not yet inert; the shield is
    // what stops taps until the slide ends.
    expect(home.hasAttribute('inert')).toBe(false);
    expect(document.querySelector('.Navigator-shield')).not.toBeNull();

    finish();
    expect(home.hasAttribute('inert')).toBe(true);
    expect(document.querySelector('.Navigator-shield')).toBeNull();

    act(() => history.back());
    await historySettled();
  });
});

describe('history entries of sheets and addresses', () => {
  it('closes an open sheet on back and leaves its screen; the next back closes the screen', async () => {
    act(() => controller.push(<Screen name="Ana sayfa" />));
    act(() => controller.push(<Screen name="Form" />));
    let sheetOpen = true;
    act(() => {
      // The callback is how the controller tells a sheet to close on back; the function
      // `openLayer` returns is for the opposite case, a sheet that closes by itself.
      controller.openLayer(() => {
        sheetOpen = false;
      });
    });
    // Depth counts entries from 0: home is 0, the form 1 and the sheet 2, although only two
    // screens are on the stack.
    expect(history.state).toMatchObject({ depth: 2, layer: true });

    act(() => history.back());
    await historySettled();
    expect(sheetOpen).toBe(false);
    expect(titles()).toEqual(['Ana sayfa', 'Form']);

    act(() => history.back());
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa']);
  });

  it('takes a sheet closed by a tap out of the history, so one back closes the screen', async () => {
    act(() => controller.push(<Screen name="Ana sayfa" />));
    act(() => controller.push(<Screen name="Form" />));
    // Counts calls of the back callback. It must stay 0, since a sheet that has released its layer
    // is closed already and must not be told to close again.
    let closed = 0;
    let release: () => void = () => undefined;
    act(() => {
      release = controller.openLayer(() => (closed += 1));
    });
    act(() => release());
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa', 'Form']);
    // If the sheet's entry were still there, this step would be spent on it and the form would
    // stay open.
    act(() => history.back());
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa']);
    expect(closed).toBe(0);
  });

  it('writes each screen address and replaces it when the screen says so', async () => {
    act(() => controller.push(<Screen name="Ana sayfa" />, { address: '/' }));
    act(() => controller.push(<Screen name="Liste" />, { address: '/ilanlar?tur=4' }));
    expect(location.pathname + location.search).toBe('/ilanlar?tur=4');
    act(() => controller.contextFor(2).navigator.setAddress?.('/ilanlar?tur=4&durum=2'));
    expect(location.search).toBe('?tur=4&durum=2');
    // A single step leads to "/", so the changed address took the place of the list's entry and
    // did not add one of its own.
    act(() => history.back());
    await historySettled();
    expect(location.pathname).toBe('/');
  });

  it.each([
    ['closed by the back action', (_release: () => void) => history.back()],
    ['closed by itself', (release: () => void) => release()],
  ])(
    'an address set while a sheet is open is the screen’s once the sheet is %s',
    async (_label, closeSheet) => {
      act(() => controller.push(<Screen name="Ana sayfa" />, { address: '/' }));
      act(() => controller.push(<Screen name="Liste" />, { address: '/ilanlar?q=deniz' }));
      let release: () => void = () => undefined;
      act(() => {
        release = controller.openLayer(() => undefined);
      });
      // The sheet's entry is the current one at this moment, while the address belongs to the
      // list, whose entry below still says "?q=deniz". Closing the sheet lands on that older
      // entry, so the new address has to be carried over to it, in the location and in the trail.
      act(() => controller.contextFor(2).navigator.setAddress?.('/ilanlar?q=deniz&tur=4'));
      act(() => closeSheet(release));
      await historySettled();
      expect(location.pathname + location.search).toBe('/ilanlar?q=deniz&tur=4');
      expect(history.state).toMatchObject({
        depth: 1,
        trail: [{ address: '/' }, { address: '/ilanlar?q=deniz&tur=4' }],
      });
      // The key must be absent, not merely false, so that the list's entry does not pass for that
      // of a sheet.
      expect(history.state).not.toHaveProperty('layer');
      // Back leaves the list for home, as without the sheet.
      act(() => history.back());
      await historySettled();
      expect(titles()).toEqual(['Ana sayfa']);
    },
  );

  it('after a reload, takes over the entries left and rebuilds their screens without new ones', async () => {
    // Plays the page before the reload. Its three screens leave entries 0 to 2, and the browser
    // stays on the last one, as it would in a real reload.
    const before = new NavigatorController({ resume: true });
    before.push(<Screen name="Ana sayfa" />, { address: '/' });
    before.push(<Screen name="Liste" />, { address: '/ilanlar?tur=4' });
    before.push(<Screen name="İlan" />, { address: '/ilan/deniz-12' });
    before.resetForTests();
    // Taken after the first controller has written its entries, so an equal length at the end
    // means the rebuilt screens added none.
    const length = history.length;

    cleanup();
    const reloaded = new NavigatorController({ resume: true });
    render(<NavigatorHost controller={reloaded} />);
    // Home is left out: of the three addresses in the trail, only the two above it are returned,
    // lowest first.
    expect(reloaded.startAddresses()).toEqual(['/ilanlar?tur=4', '/ilan/deniz-12']);
    act(() => {
      reloaded.push(<Screen name="Açılış" />, { transition: 'none' });
      // The new controller numbers its screens from 1 again, so this is the splash. Home is then
      // pushed as usual, and only the screens above it carry `restore`.
      reloaded.removeSelf(1);
      reloaded.push(<Screen name="Ana sayfa" />, { address: '/' });
      reloaded.push(<Screen name="Liste" />, { address: '/ilanlar?tur=4', restore: true });
      reloaded.push(<Screen name="İlan" />, { address: '/ilan/deniz-12', restore: true });
      reloaded.endRestore();
    });
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa', 'Liste', 'İlan']);
    expect(history.length).toBe(length);
    expect(location.pathname).toBe('/ilan/deniz-12');

    act(() => history.back());
    await historySettled();
    expect(titles()).toEqual(['Ana sayfa', 'Liste']);
    // The address comes from the entry written before the reload, so the rebuilt list is matched
    // to its old place in the history.
    expect(location.search).toBe('?tur=4');
    reloaded.resetForTests();
  });

  it.each([
    ['an open sheet', (c: NavigatorController) => c.openLayer(() => undefined)],
    [
      'a listing that cannot be rebuilt',
      (c: NavigatorController) => c.push(<Screen name="İlan" />, { address: '/ilan/yok-7' }),
    ],
  ])(
    'after a reload on the entry of %s, the first back closes the screen under it',
    async (_label, above) => {
      // A fresh page, not one left by an earlier test.
      history.replaceState(null, '', '/');
      const before = new NavigatorController({ resume: true });
      before.push(<Screen name="Ana sayfa" />, { address: '/' });
      before.push(<Screen name="Liste" />, { address: '/ilanlar?tur=4' });
      // Adds a third entry above the list that will have no screen after the reload; the browser
      // is on it when the new controller starts.
      above(before);
      before.resetForTests();

      cleanup();
      const reloaded = new NavigatorController({ resume: true });
      render(<NavigatorHost controller={reloaded} />);
      // Only home and the list come back: the sheet is not reopened, the listing is gone.
      act(() => {
        reloaded.push(<Screen name="Ana sayfa" />, { address: '/' });
        reloaded.push(<Screen name="Liste" />, { address: '/ilanlar?tur=4', restore: true });
        // Two screens now stand against three entries. Ending the restore has to bring the browser
        // down to the list's entry, which the address check below confirms.
        reloaded.endRestore();
      });
      await historySettled();
      expect(titles()).toEqual(['Ana sayfa', 'Liste']);
      expect(location.search).toBe('?tur=4');

      // Had the browser stayed on the leftover entry, this step would only reach the list's own
      // entry and appear to do nothing; instead it must close the list.
      act(() => history.back());
      await historySettled();
      expect(titles()).toEqual(['Ana sayfa']);
      expect(location.pathname).toBe('/');
      reloaded.resetForTests();
    },
  );
});
