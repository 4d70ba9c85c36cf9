import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** What a visitor types into the call-back form, by field hint. */
export const visitor = {
  Adınız: 'Ayşe',
  'Soy adınız': 'Yılmaz',
  'Telefon numaranız': '0532 111 22 33',
  'E-Mail Adresiniz': 'ayse@example.com',
  Ülke: 'Türkiye',
  Şehir: 'İstanbul',
  İlçe: 'Kadıköy',
  'Semt/Mahalle': 'Moda',
  Açıklama: 'Bahçeli bir ev arıyoruz.\nHafta içi 18:00 sonrası arayabilirsiniz.',
};

/** Picks `choice` from the choice sheet behind the form's `list` button. */
export async function choose(page: Page, form: Locator, list: string, choice: string) {
  await form.getByRole('button', { name: list }).click();
  const sheet = page.getByRole('dialog', { name: list });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(form.getByRole('button', { name: list })).toHaveAccessibleDescription(choice);
}

/** Fills every field, both choice lists and the consent box. */
export async function fillForm(page: Page, form: Locator) {
  for (const [hint, value] of Object.entries(visitor)) {
    await form.getByRole('textbox', { name: hint, exact: true }).fill(value);
  }
  await choose(page, form, 'Talep türü', 'Devren Satılık');
  await choose(page, form, 'Gayrimenkul türü', 'Dükkan');
  await form.getByRole('checkbox').check();
}

/** Everything `fillForm` entered is still there. */
export async function expectFormKept(form: Locator) {
  for (const [hint, value] of Object.entries(visitor)) {
    await expect(form.getByRole('textbox', { name: hint, exact: true })).toHaveValue(value);
  }
  await expect(form.getByRole('checkbox')).toBeChecked();
  await expect(form.getByRole('button', { name: 'Talep türü' })).toHaveAccessibleDescription(
    'Devren Satılık',
  );
  await expect(form.getByRole('button', { name: 'Gayrimenkul türü' })).toHaveAccessibleDescription(
    'Dükkan',
  );
}
