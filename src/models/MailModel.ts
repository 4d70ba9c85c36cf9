/** The fields of a call-back request, as the form fills them. */
export interface MailFields {
  name?: string;
  surname?: string;
  message?: string;
  email?: string;
  phoneNumber?: string;
  country?: string;
  city?: string;
  district?: string;
  neighbourhood?: string;
  requestType?: string;
  adType?: string;
  estateType?: string;
}

/** The JSON body of POST "/Mail/Send". */
export interface MailPayload {
  [key: string]: string;
  nameSurname: string;
  subject: string;
  message: string;
  email: string;
  phoneNumber: string;
}

/** Text shown inside the HTML of the mail: markup characters become entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => {
    switch (c) {
      case '&':
        return '&amp;';
      case '<':
        return '&lt;';
      case '>':
        return '&gt;';
      case '"':
        return '&quot;';
      default:
        return '&#39;';
    }
  });
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** A call-back request; every field starts as the empty text and is written as the visitor types. */
export class MailModel implements Required<MailFields> {
  name = '';
  surname = '';
  message = '';
  email = '';
  phoneNumber = '';
  country = '';
  city = '';
  district = '';
  neighbourhood = '';
  requestType = '';
  adType = '';
  estateType = '';

  constructor(fields: MailFields = {}) {
    for (const key of Object.keys(fields) as (keyof MailFields)[]) {
      const value = fields[key];
      if (value !== undefined) {
        this[key] = value;
      }
    }
  }

  /** The validation messages in order; empty when the request may be sent. */
  checkVaild(): string[] {
    const errors: string[] = [];
    if (isBlank(this.name)) {
      errors.push('Adınızı girmediniz.');
    }
    if (isBlank(this.surname)) {
      errors.push('Soyadınızı Girmediniz');
    }
    if (isBlank(this.message)) {
      errors.push('Açıklama boş olamaz');
    }
    if (isBlank(this.email) || !this.email.includes('@')) {
      errors.push('E mail adresi doğru değil');
    }
    if (isBlank(this.phoneNumber)) {
      errors.push('Telefon numarası Girmediniz');
    }
    if (isBlank(this.country)) {
      errors.push('Ülke girmediniz');
    }
    if (isBlank(this.city)) {
      errors.push('Şehir girmediniz');
    }
    if (isBlank(this.district)) {
      errors.push('İlçe girmediniz');
    }
    if (isBlank(this.neighbourhood)) {
      errors.push('Mahalle girmediniz');
    }
    if (isBlank(this.adType)) {
      errors.push('Gayrimenkul türü seçmediniz.');
    }
    if (isBlank(this.estateType)) {
      errors.push('Talep türü seçmediniz.');
    }
    return errors;
  }

  /** The request body; the values inside the HTML "message" are escaped, the others sent as typed. */
  makePayload(): MailPayload {
    const message =
      '            Talep Türü: ' +
      escapeHtml(this.requestType) +
      ' <br>\n            Gayrimenkul Türü: ' +
      escapeHtml(this.estateType) +
      ' <br>\n            Gayrimenkul Şekli: ' +
      escapeHtml(this.adType) +
      ' <br>\n             Ülke: ' +
      escapeHtml(this.country) +
      ' <br>\n            Şehir: ' +
      escapeHtml(this.city) +
      ' <br>\n            İlçe: ' +
      escapeHtml(this.district) +
      ' <br>\n            Semt/Mahalle: ' +
      escapeHtml(this.neighbourhood) +
      ' <br>\n            Açıklama: ' +
      escapeHtml(this.message) +
      ' <br>\n          ';
    return {
      nameSurname: `${this.name} ${this.surname}`,
      subject: 'Sizi Arayalım',
      message,
      email: this.email,
      phoneNumber: this.phoneNumber,
    };
  }
}
