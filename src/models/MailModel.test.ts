/*
 * Checks the call-back request model in its two uses: listing what the visitor still has to fill
 * in, and building the request body. Most tests start from one valid set of fields and change a
 * single value, so a failure points at that field. Message texts and their order are compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';

import { type MailFields, MailModel } from './MailModel';

/**
 * `requestType` is left out on purpose of the valid set: it has no check and stays the empty text.
 */
const filled: MailFields = {
  name: 'Ayşe',
  surname: 'Yılmaz',
  message: 'Kadıköy’de 3+1 arıyorum',
  email: 'ayse@example.com',
  phoneNumber: '0532 000 00 00',
  country: 'Türkiye',
  city: 'İstanbul',
  district: 'Kadıköy',
  neighbourhood: 'Moda',
  adType: 'Daire',
  estateType: 'Satılık',
};

describe('MailModel.checkVaild', () => {
  it('a filled request has no messages', () => {
    expect(new MailModel(filled).checkVaild()).toEqual([]);
  });

  // Eleven messages for twelve fields, since `requestType` has none.
  it('an empty request lists every message in order, the two choices last', () => {
    expect(new MailModel().checkVaild()).toEqual([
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
    ]);
  });

  // Text of only spaces or tabs counts as blank. For the email, blank and missing `@` share one
  // condition, so three spaces give one message rather than two.
  it.each<[keyof MailFields, string, string[]]>([
    ['email', '   ', ['E mail adresi doğru değil']],
    ['email', 'ayse.example.com', ['E mail adresi doğru değil']],
    ['name', ' \t', ['Adınızı girmediniz.']],
    ['district', '', ['İlçe girmediniz']],
    ['neighbourhood', '', ['Mahalle girmediniz']],
    ['adType', '', ['Gayrimenkul türü seçmediniz.']],
    ['estateType', ' ', ['Talep türü seçmediniz.']],
    ['requestType', '', []],
  ])('%s set to %j gives %j', (key, value, messages) => {
    expect(new MailModel({ ...filled, [key]: value }).checkVaild()).toEqual(messages);
  });
});

describe('MailModel.makePayload', () => {
  // The whitespace is part of the expected text. The first line has two spaces before `<br>`
  // because the empty `requestType` sits between them.
  it('builds the exact request text', () => {
    expect(new MailModel(filled).makePayload()).toEqual({
      nameSurname: 'Ayşe Yılmaz',
      subject: 'Sizi Arayalım',
      message:
        '            Talep Türü:  <br>\n' +
        '            Gayrimenkul Türü: Satılık <br>\n' +
        '            Gayrimenkul Şekli: Daire <br>\n' +
        '             Ülke: Türkiye <br>\n' +
        '            Şehir: İstanbul <br>\n' +
        '            İlçe: Kadıköy <br>\n' +
        '            Semt/Mahalle: Moda <br>\n' +
        '            Açıklama: Kadıköy’de 3+1 arıyorum <br>\n' +
        '          ',
      email: 'ayse@example.com',
      phoneNumber: '0532 000 00 00',
    });
  });

  it('writes the keys in order and keeps values untrimmed', () => {
    const payload = new MailModel({ ...filled, name: ' Ayşe ', email: ' a@b ' }).makePayload();
    // `toEqual` on objects ignores key order, so the order is compared separately through the key
    // list.
    expect(Object.keys(payload)).toEqual([
      'nameSurname',
      'subject',
      'message',
      'email',
      'phoneNumber',
    ]);
    // The two spaces in the middle are the typed trailing one plus the separator; trimming happens
    // in the blank check only.
    expect(payload.nameSurname).toBe(' Ayşe  Yılmaz');
    expect(payload.email).toBe(' a@b ');
  });

  it('escapes markup typed into the message values, not the other keys', () => {
    const payload = new MailModel({
      ...filled,
      name: '<b>Ayşe</b>',
      city: '<img src=x onerror=alert(1)>',
      message: 'Tom & "Jerry" \'s',
    }).makePayload();
    // The escaping runs in one pass, so the `&` of an inserted entity is not escaped again. The
    // `<br>` belongs to the template and stays markup.
    expect(payload.message).toContain('Şehir: &lt;img src=x onerror=alert(1)&gt; <br>');
    expect(payload.message).toContain('Açıklama: Tom &amp; &quot;Jerry&quot; &#39;s <br>');
    expect(payload.message).not.toContain('<img');
    expect(payload.nameSurname).toBe('<b>Ayşe</b> Yılmaz');
  });

  it('starts with every field empty', () => {
    const mail = new MailModel();
    // Counts the instance's own properties too: a field added to the model changes the 12.
    expect(Object.values(mail)).toEqual(Array(12).fill(''));
  });
});
