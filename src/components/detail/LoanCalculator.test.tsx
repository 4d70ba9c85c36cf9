// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AdvertisementModel } from '../../models/AdvertisementModel';
import { AdvertisementResponseModel } from '../../models/AdvertisementResponseModel';
import { LoanMessages } from '../../models/loan';
import { resetFirstInteractionForTests } from '../../platform/scheduling/firstInteraction';
import { makeListingJson } from '../../test/factories';
import LoanCalculator, { NOT_ELIGIBLE_TEXT } from './LoanCalculator';
import { LoanCalculatorSlot } from './LoanCalculatorSlot';

// The slot cases below send a pointerdown to window, and the last of them expects nothing to load
// before its own, so a touch remembered from an earlier case must not carry over. Unmounting keeps
// each label and text unique for the screen queries, which throw on a second match.
afterEach(() => {
  cleanup();
  resetFirstInteractionForTests();
});

/**
 * Finds the dt by its text and reads the dd right after it, so it depends on the two staying
 * adjacent in the figures list.
 */
const figure = (name: string) => screen.getByText(name).nextElementSibling?.textContent;
/**
 * The two down payment fields carry their label as aria-label, the rate field has a real label
 * element; the query matches both.
 */
const downField = () => screen.getByLabelText('Peşinat tutarı (₺)') as HTMLInputElement;
const shareField = () => screen.getByLabelText('Peşinat oranı (%)') as HTMLInputElement;
const rateField = () => screen.getByLabelText('Aylık faiz oranı') as HTMLInputElement;

describe('the loan calculator', () => {
  it('starts at 20 %, 120 months and the agency rate, and follows the term', async () => {
    const user = userEvent.setup();
    render(<LoanCalculator price={4_000_000} krediyeUygunluk="Uygun" />);
    // 20 % of 4,000,000 is 800,000, which leaves 3,200,000 to borrow.
    expect(downField().value).toBe('800.000');
    expect(shareField().value).toBe('20');
    expect((screen.getByLabelText('Vade') as HTMLSelectElement).value).toBe('120');
    expect(rateField().value).toBe('2,79');
    // 3,200,000 ₺ at 2.79 % a month
    expect(figure('Aylık taksit')).toBe('92.691 ₺');
    // The total is not the rounded instalment times the term: 92,691 × 120 would be 11,122,920.
    // The interest is the total less the loan, 11,122,971 − 3,200,000 = 7,922,971.
    expect(figure('Toplam geri ödeme')).toBe('11.122.971 ₺');
    expect(figure('Toplam faiz')).toBe('7.922.971 ₺');
    expect(screen.getByText('Aylık taksit').closest('[aria-live="polite"]')).not.toBeNull();

    await user.selectOptions(screen.getByLabelText('Vade'), '12');
    expect(figure('Aylık taksit')).toBe('317.462 ₺');
  });

  it('keeps the lira and share fields in step', async () => {
    const user = userEvent.setup();
    render(<LoanCalculator price={3_000_000} />);
    await user.clear(shareField());
    await user.type(shareField(), '12,5');
    // 12.5 % of 3,000,000; the lira field follows during typing, before the share field is left.
    expect(downField().value).toBe('375.000');
    await user.clear(downField());
    await user.type(downField(), '1000000');
    // The share is rounded for display. Worked back from 33,33 the down payment would be 999,900,
    // so the instalment expected below also shows that the lira amount decides the loan.
    expect(shareField().value).toBe('33,33');
    // Until focus leaves, the field keeps the ungrouped digits as typed.
    await user.tab();
    expect(downField().value).toBe('1.000.000');
    // 2,000,000 ₺ borrowed
    expect(figure('Aylık taksit')).toBe('57.932 ₺');
  });

  it('shows a message under a field that does not read and no figure', async () => {
    const user = userEvent.setup();
    render(<LoanCalculator price={3_000_000} />);
    await user.clear(rateField());
    await user.type(rateField(), '20,5');
    expect(rateField().getAttribute('aria-invalid')).toBe('true');
    // Follows aria-describedby to the message, so the link between field and text is checked along
    // with the wording.
    const described = document.getElementById(rateField().getAttribute('aria-describedby') ?? '');
    expect(described?.textContent).toBe(LoanMessages.rateAbove);
    expect(figure('Aylık taksit')).toBe('—');
    expect(figure('Toplam faiz')).toBe('—');

    await user.clear(rateField());
    await user.type(rateField(), '0');
    await user.clear(downField());
    expect(screen.getByText(LoanMessages.downEmpty)).toBeTruthy();
    expect(figure('Aylık taksit')).toBe('—');
    // One lira more than the price.
    await user.type(downField(), '3.000.001');
    expect(screen.getByText(LoanMessages.downAbovePrice)).toBeTruthy();
    await user.clear(downField());
    await user.type(downField(), '600.000');
    await user.tab();
    expect(rateField().getAttribute('aria-invalid')).toBe('false');
    expect(rateField().value).toBe('0,00');
    // At a zero rate the loan is split evenly: 3,000,000 − 600,000 = 2,400,000 over 120 months is
    // 20,000 a month.
    expect(figure('Aylık taksit')).toBe('20.000 ₺');
    expect(figure('Toplam faiz')).toBe('0 ₺');
  });

  it.each(['Uygun değil', 'Hayır'])('says %j listings are not eligible', (text) => {
    render(<LoanCalculator price={3_000_000} krediyeUygunluk={text} />);
    expect(screen.getByText(NOT_ELIGIBLE_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Vade')).toBeNull();
    expect(screen.queryByText('Aylık taksit')).toBeNull();
  });

  it('opens the call-back form from its button', async () => {
    const user = userEvent.setup();
    const onCallBack = vi.fn();
    render(<LoanCalculator price={3_000_000} onCallBack={onCallBack} />);
    expect(
      screen.getByText('Bilgi amaçlıdır; kesin koşullar için bankanıza danışın.'),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Bu ilan için bizi arayın' }));
    expect(onCallBack).toHaveBeenCalledTimes(1);
  });
});

describe('the calculator slot', () => {
  // Builds both listing props of the slot from one card, under the prop names, so the result can
  // be spread onto it.
  const listing = (json: Parameters<typeof makeListingJson>[0]) => {
    const card = AdvertisementModel.fromJson(makeListingJson(json));
    return { advertisement: card, listing: AdvertisementResponseModel.fromSummary(card) };
  };

  it.each([
    ['a rental', { estateType: 2, price: 25_000 }],
    ['a sale without a price', { estateType: 1, price: null }],
    ['a sale priced 0', { estateType: 1, price: 0 }],
    ['a sale of kind 3', { estateType: 3, price: 3_000_000 }],
  ])('draws nothing for %s', async (_, json) => {
    const { container } = render(<LoanCalculatorSlot {...listing(json)} />);
    // Nothing loads before a first touch, so an empty slot would prove little without one. The
    // pause gives a load started by mistake time to draw.
    await act(async () => {
      window.dispatchEvent(new Event('pointerdown'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Not even the slot's wrapper div is there, because without a usable price it returns null.
    expect(container.innerHTML).toBe('');
  });

  // The slot's module keeps the component once it has loaded, and a later mount would draw it at
  // once. This case therefore needs to be the first in the file to load it through the slot.
  it('fetches the calculator at the first touch, not before', async () => {
    render(<LoanCalculatorSlot {...listing({ estateType: 1, price: 3_000_000 })} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Kredi hesapla')).toBeNull();
    act(() => {
      window.dispatchEvent(new Event('pointerdown'));
    });
    expect(await screen.findByText('Kredi hesapla')).toBeTruthy();
  });
});
