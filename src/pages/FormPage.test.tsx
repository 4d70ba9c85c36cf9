// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Api } from '../constants/Api';
import { AppConfigModel } from '../models/AppConfigModel';
import { KeyValueModel } from '../models/KeyValueModel';
import type { BuildContext } from '../platform/context';
import { BuildContextProvider } from '../platform/navigator';
import { showToast, ToastHost } from '../platform/toasts';
import { App } from '../stores/App';
import { type FixtureServer, startFixtureServer } from '../test/fixtureServer';
import FormPage from './FormPage';

// The real toasts, with their calls recorded so the exact text (leading line break included) is seen.
vi.mock('../platform/toasts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/toasts')>();
  return { ...real, showToast: vi.fn(real.showToast) };
});

const GREEN = 0xff2e7d32;
const RED = 0xffd32f2f;
const WHITE = 0xffffffff;
const CONSENT = 'Kişisel verilerimin işlenilmesine izin vermediniz.';

const typed = {
  Adınız: 'Ayşe',
  'Soy adınız': 'Yılmaz',
  'Telefon numaranız': '0532 111 22 33',
  'E-Mail Adresiniz': 'ayse@example.com',
  Ülke: 'Türkiye',
  Şehir: 'İstanbul',
  İlçe: 'Kadıköy',
  'Semt/Mahalle': 'Moda',
  Açıklama: 'Deniz manzaralı 3+1 arıyorum.',
};
type Hint = keyof typeof typed;

let server: FixtureServer;
let mailStatus = 200;
let pop: ReturnType<typeof vi.fn<() => void>>;

beforeAll(async () => {
  server = await startFixtureServer({
    'POST /Mail/Send': () => ({ status: mailStatus, json: { ok: mailStatus === 200 } }),
  });
  // The sheet's code loads on the first choice list opened; on a busy machine its first
  // transform can take longer than a query waits.
  await import('../platform/bottomSheet');
});

afterAll(() => server.close());

beforeEach(() => {
  Api.setBaseUrl(server.apiUrl);
  App.resetForTests();
  server.requests.length = 0;
  mailStatus = 200;
  vi.mocked(showToast).mockClear();
  // What the sheet library calls and jsdom lacks.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        onchange: null,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
});

afterEach(cleanup);

function withConfig() {
  runInAction(() => {
    App.instance.appConfig = new AppConfigModel({
      estateTypes: ['Durum seçiniz', 'Satılık', 'Kiralık', 'Devren Satılık'],
      adTypesKeyValue: [
        new KeyValueModel({ key: '0', value: 'Tür seçiniz' }),
        new KeyValueModel({ key: '1', value: 'Daire' }),
        new KeyValueModel({ key: '2', value: 'Villa' }),
      ],
    });
  });
}

function renderForm() {
  pop = vi.fn<() => void>();
  const context: BuildContext = {
    navigator: { push: vi.fn(), pop, removeSelf: vi.fn() },
    mediaSize: () => ({ width: 390, height: 844 }),
  };
  render(
    <BuildContextProvider value={context}>
      <FormPage bg="assets/images/bg/form_bg.png" bgColor={0xe5000000} title="İletişim" />
      <ToastHost />
    </BuildContextProvider>,
  );
  return userEvent.setup();
}

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  values: Partial<Record<Hint, string>>,
) {
  for (const [hint, value] of Object.entries(values)) {
    if (value !== '') {
      // user.type would read "{" and "[" as key names; paste sends the text as it is.
      await user.click(screen.getByRole('textbox', { name: hint }));
      await user.paste(value);
    }
  }
}

/** A closed choice list's button: named by its title, then what it shows. */
function tileOf(list: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${list} `) });
}

async function choose(user: ReturnType<typeof userEvent.setup>, list: string, choice: string) {
  await user.click(tileOf(list));
  const sheet = await screen.findByRole('dialog', { name: list });
  // A plain click: the sheet's drag handling needs layout that jsdom does not have.
  fireEvent.click(within(sheet).getByRole('button', { name: choice }));
  await waitFor(() => expect(shownChoice(list)).toBe(choice));
}

/** The text a closed choice list shows (its choice or its placeholder), spaces collapsed. */
function shownChoice(list: string): string | null | undefined {
  const tile = tileOf(list);
  const shown = document.getElementById(tile.getAttribute('aria-describedby') ?? '')?.textContent;
  return shown?.replace(/\s+/g, ' ');
}

function valueOf(hint: string): string {
  return (screen.getByRole('textbox', { name: hint }) as HTMLInputElement).value;
}

function toastCalls() {
  return vi.mocked(showToast).mock.calls.map(([message, options]) => ({ message, ...options }));
}

const allEmptyMessage = [
  'Adınızı girmediniz.',
  'Soyadınızı Girmediniz',
  'Açıklama boş olamaz',
  'E mail adresi doğru değil',
  'Telefon numarası Girmediniz',
  'Ülke girmediniz',
  'Şehir girmediniz',
  'İlçe girmediniz',
  'Mahalle girmediniz',
  'Gayrimenkul türü seçmediniz.',
  'Talep türü seçmediniz.',
  CONSENT,
]
  .map((line) => `\n${line}`)
  .join('');

describe('sending the form', () => {
  it.each([
    {
      case: 'everything filled, consent given, 200',
      values: typed,
      lists: true,
      consent: true,
      status: 200,
      toast: { message: 'Form gönderildi.', backgroundColor: GREEN, durationMs: 3000 },
      posts: 1,
      closes: true,
    },
    {
      case: 'everything filled, consent missing',
      values: typed,
      lists: true,
      consent: false,
      status: 200,
      toast: { message: `\n${CONSENT}`, backgroundColor: RED, durationMs: 5000 },
      posts: 0,
      closes: false,
    },
    {
      case: 'nothing filled, consent missing',
      values: {},
      lists: false,
      consent: false,
      status: 200,
      toast: { message: allEmptyMessage, backgroundColor: RED, durationMs: 5000 },
      posts: 0,
      closes: false,
    },
    {
      case: 'an e-mail of three spaces',
      values: { ...typed, 'E-Mail Adresiniz': '   ' },
      lists: true,
      consent: true,
      status: 200,
      toast: { message: '\nE mail adresi doğru değil', backgroundColor: RED, durationMs: 5000 },
      posts: 0,
      closes: false,
    },
    {
      case: 'only "İlçe" left empty',
      values: { ...typed, İlçe: '' },
      lists: true,
      consent: true,
      status: 200,
      toast: { message: '\nİlçe girmediniz', backgroundColor: RED, durationMs: 5000 },
      posts: 0,
      closes: false,
    },
    {
      case: 'everything filled, the backend answers 201',
      values: typed,
      lists: true,
      consent: true,
      status: 201,
      toast: { message: 'Form gönderilemedi.', backgroundColor: RED, durationMs: 3000 },
      posts: 1,
      closes: false,
    },
    {
      case: 'everything filled, the backend answers 500',
      values: typed,
      lists: true,
      consent: true,
      status: 500,
      toast: { message: 'Form gönderilemedi.', backgroundColor: RED, durationMs: 3000 },
      posts: 1,
      closes: false,
    },
  ])('$case', async ({ values, lists, consent, status, toast, posts, closes }) => {
    withConfig();
    mailStatus = status;
    const user = renderForm();
    await fill(user, values);
    if (lists) {
      await choose(user, 'Talep türü', 'Satılık');
      await choose(user, 'Gayrimenkul türü', 'Villa');
    }
    if (consent) {
      await user.click(screen.getByRole('checkbox'));
    }
    await user.click(screen.getByRole('button', { name: 'Gönder' }));

    await waitFor(() => expect(toastCalls()).toHaveLength(1));
    expect(toastCalls()[0]).toEqual({ ...toast, textColor: WHITE });
    // The toast is on screen and announced; its text keeps every line, the leading break too.
    await waitFor(async () => {
      const shown = (await screen.findAllByRole('status')).map((status) => status.textContent);
      expect(shown).toContain(toast.message);
    });
    expect(server.requestsTo('/Mail/Send')).toHaveLength(posts);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      // What was typed stays.
      for (const [hint, value] of Object.entries(values)) {
        expect(valueOf(hint)).toBe(value);
      }
    }
  });

  it('sends the typed values and the two choices in the request body', async () => {
    withConfig();
    const user = renderForm();
    await fill(user, { ...typed, Açıklama: 'Bahçeli <ev> & otopark' });
    // Shown as "Devren  Satılık"; the entry itself is sent.
    await choose(user, 'Talep türü', 'Devren Satılık');
    await choose(user, 'Gayrimenkul türü', 'Daire');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));

    const [request] = server.requestsTo('/Mail/Send');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({
      nameSurname: 'Ayşe Yılmaz',
      subject: 'Sizi Arayalım',
      message:
        '            Talep Türü:  <br>\n' +
        '            Gayrimenkul Türü: Devren Satılık <br>\n' +
        '            Gayrimenkul Şekli: Daire <br>\n' +
        '             Ülke: Türkiye <br>\n' +
        '            Şehir: İstanbul <br>\n' +
        '            İlçe: Kadıköy <br>\n' +
        '            Semt/Mahalle: Moda <br>\n' +
        '            Açıklama: Bahçeli &lt;ev&gt; &amp; otopark <br>\n' +
        '          ',
      email: 'ayse@example.com',
      phoneNumber: '0532 111 22 33',
    });
  });

  it('ends the loading state and reports failure when the request itself throws', async () => {
    withConfig();
    App.instance.request = () => Promise.reject(new Error('broken'));
    const user = renderForm();
    await fill(user, typed);
    await choose(user, 'Talep türü', 'Satılık');
    await choose(user, 'Gayrimenkul türü', 'Daire');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Gönder' }));

    await waitFor(() => expect(toastCalls()).toHaveLength(1));
    expect(toastCalls()[0]).toMatchObject({ message: 'Form gönderilemedi.', backgroundColor: RED });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(pop).not.toHaveBeenCalled();
    expect(valueOf('Adınız')).toBe('Ayşe');
  });

  it('shows the loading overlay while the request runs', async () => {
    withConfig();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = App.instance.request;
    App.instance.request = async (options) => {
      await held;
      return send(options);
    };
    const user = renderForm();
    await fill(user, typed);
    await choose(user, 'Talep türü', 'Satılık');
    await choose(user, 'Gayrimenkul türü', 'Daire');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    // A second press while sending starts nothing.
    await act(async () => screen.getByRole('button', { name: 'Gönder' }).click());
    release();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(server.requestsTo('/Mail/Send')).toHaveLength(1);
  });
});

describe('the choice lists', () => {
  it('show the first entries as placeholders until a choice is made', async () => {
    withConfig();
    renderForm();
    expect(shownChoice('Talep türü')).toBe('Durum seçiniz');
    expect(shownChoice('Gayrimenkul türü')).toBe('Tür seçiniz');
  });

  it('show "Seçiniz" and open nothing without a site configuration; sending is still checked', async () => {
    const user = renderForm();
    for (const list of ['Talep türü', 'Gayrimenkul türü']) {
      expect(shownChoice(list)).toBe('Seçiniz');
      await user.click(tileOf(list));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    await fill(user, typed);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(toastCalls()).toHaveLength(1));
    // The two unchosen lists give their two messages; nothing is sent.
    expect(toastCalls()[0].message).toBe('\nGayrimenkul türü seçmediniz.\nTalep türü seçmediniz.');
    expect(server.requestsTo('/Mail/Send')).toHaveLength(0);
  });
});

describe('the fields', () => {
  it.each([
    ['Adınız', 'text', undefined, 'given-name'],
    ['Soy adınız', 'text', undefined, 'family-name'],
    ['Telefon numaranız', 'tel', 'tel', 'tel'],
    ['E-Mail Adresiniz', 'text', 'email', 'email'],
    ['Ülke', 'text', undefined, 'country-name'],
    ['Şehir', 'text', undefined, 'address-level1'],
    ['İlçe', 'text', undefined, 'address-level2'],
    ['Semt/Mahalle', 'text', undefined, 'address-level3'],
  ])(
    '"%s" is named by its hint and brings the right keyboard',
    (hint, type, inputMode, autoComplete) => {
      renderForm();
      const input = screen.getByRole('textbox', { name: hint });
      expect(input.tagName).toBe('INPUT');
      expect(input.getAttribute('placeholder')).toBe(hint);
      expect(input.getAttribute('type')).toBe(type);
      expect(input.getAttribute('inputmode')).toBe(inputMode ?? null);
      expect(input.getAttribute('autocomplete')).toBe(autoComplete);
    },
  );

  it('"Açıklama" is ten lines high and takes line breaks', async () => {
    const user = renderForm();
    const area = screen.getByRole('textbox', { name: 'Açıklama' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('10');
    await user.type(area, 'bir{Enter}iki');
    expect(valueOf('Açıklama')).toBe('bir\niki');
  });

  it('keeps leading and trailing spaces as typed', async () => {
    const user = renderForm();
    await fill(user, { 'E-Mail Adresiniz': '  a@b.c  ' });
    expect(valueOf('E-Mail Adresiniz')).toBe('  a@b.c  ');
  });

  it('moves to the next field with the keyboard action key instead of sending', async () => {
    const user = renderForm();
    await user.click(screen.getByRole('textbox', { name: 'Adınız' }));
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Soy adınız' }));
    expect(toastCalls()).toHaveLength(0);
  });
});
