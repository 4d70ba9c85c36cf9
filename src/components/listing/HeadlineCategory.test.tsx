// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HeadlineCategory } from './HeadlineCategory';

// Unmounts the banner after each test; a leftover one would make the next `getByRole('button')`
// find two and throw.
afterEach(cleanup);

/**
 * Passed in and expected back from the style unchanged, so it must be written the way jsdom
 * returns it.
 */
const GRADIENT = 'linear-gradient(160deg, rgb(230, 30, 40) 50%, rgb(200, 7, 19) 50%)';

describe('HeadlineCategory', () => {
  // Each 9e in the number is 158, hence rgb(158, 158, 158). A plain colour leaves the image ''.
  it.each([
    ['a colour', 0xff9e9e9e, 'rgb(158, 158, 158)', ''],
    ['a gradient over white', { gradient: GRADIENT }, 'rgb(255, 255, 255)', GRADIENT],
  ])('fills with %s', (_name, background, color, image) => {
    render(<HeadlineCategory background={background} title="Daireler" picture={null} />);
    const banner = screen.getByRole('button');
    expect(banner.style.backgroundColor).toBe(color);
    expect(banner.style.backgroundImage).toBe(image);
  });

  it('shows the picture over the title upper-cased without language rules, and reports taps', () => {
    const onTap = vi.fn<() => void>();
    render(
      <HeadlineCategory
        background={0xff9e9e9e}
        title="villalar"
        picture={<svg data-testid="picture" />}
        onTap={onTap}
      />,
    );
    const banner = screen.getByRole('button', { name: 'VILLALAR' });
    expect(banner.textContent).toBe('VILLALAR');
    // Asks where the title lies relative to the picture: after it. The exact match also rules out
    // one containing the other.
    expect(
      screen.getByTestId('picture').compareDocumentPosition(screen.getByText('VILLALAR')),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    fireEvent.click(banner);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a progress ring only while busy', () => {
    const view = render(
      <HeadlineCategory background={0xff9e9e9e} title="Arsalar" picture={null} />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Only `busy` differs from the first render.
    view.rerender(<HeadlineCategory background={0xff9e9e9e} title="Arsalar" picture={null} busy />);
    expect(screen.getByRole('progressbar', { name: 'Aranıyor' })).toBeTruthy();
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('true');
  });
});
