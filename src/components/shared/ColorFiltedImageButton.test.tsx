// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BuildContextProvider } from '../../platform/navigator';
import { makeTestContext } from '../../test/context';
import { ColorFiltedImageButton, type ColorFiltedImageButtonProps } from './ColorFiltedImageButton';

// Unmounts the banner after each test, so the screen queries of the next one cannot find
// leftovers.
afterEach(cleanup);

/**
 * Renders a tile banner with a test navigator context. The given props are spread last and win
 * over the defaults, even when set to undefined; a test that passes its own onTap therefore gets
 * back a spy that is not attached.
 */
function renderBanner(props: Partial<ColorFiltedImageButtonProps> = {}) {
  const context = makeTestContext();
  const onTap = vi.fn<() => void>();
  const view = render(
    <BuildContextProvider value={context}>
      <ColorFiltedImageButton
        color={0xff0b164b}
        image="assets/images/bg/vitrin_bg.png"
        isTile
        onTap={onTap}
        {...props}
      />
    </BuildContextProvider>,
  );
  return { context, onTap, container: view.container };
}

describe('ColorFiltedImageButton', () => {
  // The dotted i separates the two behaviours: plain upper-casing turns "i" into "I", while
  // Turkish rules would give "İ". An İ already in the title stays as it is.
  it.each([
    ['vitrin ilanlar', 'VITRIN ILANLAR'],
    ['İletişim', 'İLETIŞIM'],
    ['Danismanlar', 'DANISMANLAR'],
    ['REFERANSLAR', 'REFERANSLAR'],
  ])('upper-cases the title %j without language rules', (title, shown) => {
    renderBanner({ title });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The reverse case: a plain "I" becomes "i" here, where Turkish rules would give the dotless
  // "ı". A dotless ı in the input is already lower case and stays.
  it.each([
    ['sizi arayalım', 'sizi arayalım'],
    ['IŞIK Yolu', 'işik yolu'],
  ])('lower-cases the subtitle %j without language rules', (subtitle, shown) => {
    renderBanner({ title: 'İletişim', subtitle });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows only the title line when the subtitle is absent, and an empty line without a title', () => {
    const { container } = renderBanner({ title: 'Vitrin' });
    expect(container.querySelector('.ColorFiltedImageButton-subtitle')).toBeNull();
    // Takes the first banner away before the second is rendered within the same test.
    cleanup();
    // The title element must still be there, only with no text in it.
    const empty = renderBanner({ title: undefined }).container;
    expect(empty.querySelector('.ColorFiltedImageButton-title')?.textContent).toBe('');
  });

  it('draws the picture on the right with the forward arrow in tile form, and calls onTap on a tap', () => {
    const { container, onTap, context } = renderBanner({ title: 'Vitrin' });
    const banner = container.querySelector('.ColorFiltedImageButton') as HTMLElement;
    expect(banner.className).toContain('ColorFiltedImageButton--tile');
    // 0xff0b164b splits into alpha ff and the bytes 0b, 16 and 4b, which are 11, 22 and 75. Full
    // alpha is reported as rgb, not rgba.
    expect(banner.style.backgroundColor).toBe('rgb(11, 22, 75)');
    const picture = container.querySelector('.ColorFiltedImageButton-picture') as HTMLElement;
    // The picture arrives as CSS custom properties, which can be read only through
    // getPropertyValue.
    expect(picture.style.getPropertyValue('--picture')).toContain(
      '/assets/images/bg/vitrin_bg.png',
    );
    const set = picture.style.getPropertyValue('--picture-set');
    // AVIF has to come before WebP: among equally suitable entries of an image set the earlier one
    // is preferred.
    expect(set.indexOf('vitrin_bg.avif')).toBeLessThan(set.indexOf('vitrin_bg.webp'));
    expect(set).toContain('url("/assets/images/bg/vitrin_bg.png") type("image/png")');
    // The arrow has an empty alt and is hidden from assistive technology, so it is looked up by
    // its source rather than by role.
    expect(container.querySelector('img[src$="assets/images/icons/Next.svg"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();

    // The button takes its accessible name from its text, hence the upper-cased form.
    fireEvent.click(screen.getByRole('button', { name: 'VITRIN' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(context.pops).toBe(0);
  });

  it('closes the screen from the back arrow in header form without calling onTap', () => {
    const { container, onTap, context } = renderBanner({ title: 'Referanslar', isTile: false });
    expect(container.querySelector('.ColorFiltedImageButton--header')).not.toBeNull();
    expect(container.querySelector('img[src$="assets/images/icons/Next.svg"]')).toBeNull();
    const back = screen.getByRole('button', { name: 'Geri' });
    expect(back.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/icons\/Back\.svg$/,
    );

    // The back arrow and the banner surface are separate buttons, so one click must move exactly
    // one of the two counters.
    fireEvent.click(back);
    expect(context.pops).toBe(1);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'REFERANSLAR' }));
    // Header form still accepts a tap on the banner itself, and that tap must leave the pop count
    // at 1.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(context.pops).toBe(1);
  });

  it('is not a button when it has nothing to do on a tap', () => {
    // The explicit undefined overrides the default spy, which makes the surface a plain div.
    renderBanner({ title: 'Form', isTile: false, onTap: undefined });
    // A surface button has no aria-label and would add a null to this list.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Geri',
    ]);
  });
});
