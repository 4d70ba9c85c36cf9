/*
 * Shows the contact form and mails what the visitor enters. The typed text and the two choices
 * live in one MailModel that is replaced on each change; consent is kept beside it. Submitting
 * checks the model and the consent first, then sends through the app store, and a toast reports
 * the result. Only a successful send leaves the screen, so after a failure the entries are still
 * there to correct or resend.
 */
import './FormPage.css';

import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import { adTypeChoices, estateTypeChoices } from '../components/agency/FormPageChoices';
import FormPageField, { type FormPageFieldProps } from '../components/agency/FormPageField';
import SearchBar from '../components/search/SearchBar';
import ChoiceSheet from '../components/shared/ChoiceSheet';
import ColorFiltedImageButton from '../components/shared/ColorFiltedImageButton';
import LoadingOverlay from '../components/shared/LoadingOverlay';
import { MailModel } from '../models/MailModel';
import type { FormPageProps } from '../navigation/params';
import { useBuildContext } from '../platform/navigator';
import { showToast } from '../platform/toasts';
import { useApp } from '../stores/useApp';
import { type Color, Colors } from '../theme/colors';
import { AppUtils } from '../utils/AppUtils';

/**
 * The mail fields edited as plain text. The same names index the model for reading and writing, so
 * each must be a MailModel property.
 */
type MailText =
  | 'name'
  | 'surname'
  | 'phoneNumber'
  | 'email'
  | 'country'
  | 'city'
  | 'district'
  | 'neighbourhood'
  | 'message';

type FieldEntry = { key: MailText } & Omit<FormPageFieldProps, 'value' | 'onChange'>;

const PERSON_FIELDS: FieldEntry[] = [
  { key: 'name', hint: 'Adınız', autoComplete: 'given-name' },
  { key: 'surname', hint: 'Soy adınız', autoComplete: 'family-name' },
  {
    key: 'phoneNumber',
    hint: 'Telefon numaranız',
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'tel',
  },
  // A text input, not type="email": the browser would trim what the visitor typed.
  { key: 'email', hint: 'E-Mail Adresiniz', inputMode: 'email', autoComplete: 'email' },
];

/**
 * Apart from the person fields because the two choice lists are drawn between the groups.
 */
const PLACE_FIELDS: FieldEntry[] = [
  { key: 'country', hint: 'Ülke', autoComplete: 'country-name' },
  { key: 'city', hint: 'Şehir', autoComplete: 'address-level1' },
  { key: 'district', hint: 'İlçe', autoComplete: 'address-level2' },
  { key: 'neighbourhood', hint: 'Semt/Mahalle', autoComplete: 'address-level3' },
  { key: 'message', hint: 'Açıklama', multiline: true },
];

export const CONSENT_MESSAGE = 'Kişisel verilerimin işlenilmesine izin vermediniz.';
export const SENT_MESSAGE = 'Form gönderildi.';
export const NOT_SENT_MESSAGE = 'Form gönderilemedi.';
const GREEN: Color = 0xff2e7d32;
const RED: Color = 0xffd32f2f;
const SHORT_MS = 3000;
/**
 * Used for the list of input errors, which can run to a dozen lines; the one-line send results use
 * the short time.
 */
const LONG_MS = 5000;

function FormPage({ bg, bgColor, title }: FormPageProps) {
  const app = useApp();
  const context = useBuildContext();
  const [mail, setMail] = useState(() => new MailModel());
  const [consent, setConsent] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas `loading` keeps its old value until the next render. Two
  // presses before that render would both see `loading` as false, but the second already finds
  // this true.
  const busy = useRef(false);

  // Unset until the site configuration is there; the lists then show "Seçiniz" and open nothing.
  const config = app.appConfig;
  const estateTypes = estateTypeChoices(config);
  const adTypes = adTypeChoices(config, (text) => AppUtils.getTypeName(text));

  const write = (key: MailText | 'adType' | 'estateType', value: string) => {
    // The updater starts from the latest mail, so two writes before a render both survive. A new
    // object is needed because React skips the redraw when the state is the same reference.
    setMail((previous) => new MailModel({ ...previous, [key]: value }));
  };

  const send = async () => {
    if (busy.current) {
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      // Copied, so that adding the consent line leaves the array from the model alone. Consent
      // comes last in the toast.
      const errors = [...mail.checkVaild()];
      if (!consent) {
        errors.push(CONSENT_MESSAGE);
      }
      if (errors.length > 0) {
        // Each line gets its break in front, so a single error also starts with one: "\nİlçe
        // girmediniz".
        const text = errors.map((line) => `\n${line}`).join('');
        showToast(text, { backgroundColor: RED, textColor: Colors.white, durationMs: LONG_MS });
        return;
      }
      if (await app.sendMail(mail)) {
        showToast(SENT_MESSAGE, {
          backgroundColor: GREEN,
          textColor: Colors.white,
          durationMs: SHORT_MS,
        });
        context.navigator.pop();
      } else {
        showToast(NOT_SENT_MESSAGE, {
          backgroundColor: RED,
          textColor: Colors.white,
          durationMs: SHORT_MS,
        });
      }
    } catch {
      // An error from the request itself: the visitor learns the form did not go out.
      showToast(NOT_SENT_MESSAGE, {
        backgroundColor: RED,
        textColor: Colors.white,
        durationMs: SHORT_MS,
      });
    } finally {
      // Runs after the early return for input errors too; otherwise the next press would be
      // ignored.
      busy.current = false;
      setLoading(false);
    }
  };

  const field = ({ key, ...rest }: FieldEntry) => (
    <FormPageField key={key} {...rest} value={mail[key]} onChange={(value) => write(key, value)} />
  );

  return (
    <LoadingOverlay loading={loading}>
      <main className="FormPage">
        <div className="FormPage-search">
          <SearchBar showBackButton={false} showFilter={false} />
        </div>
        <ColorFiltedImageButton color={bgColor} image={bg} isTile={false} title={title} />
        <header className="FormPage-headings">
          <p className="FormPage-kicker">{'Profesyonel Gayrimenkul\nDanışmanlarımızla'}</p>
          <h1 className="FormPage-heading">{'Uzmanlaşmış\nÇözümler'}</h1>
        </header>
        <form
          className="FormPage-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            void send();
          }}
        >
          {PERSON_FIELDS.map(field)}
          <ChoiceSheet
            title="Talep türü"
            placeholder={estateTypes.placeholder}
            choices={estateTypes.choices}
            value={mail.estateType}
            onChange={(value) => write('estateType', value)}
          />
          <ChoiceSheet
            title="Gayrimenkul türü"
            placeholder={adTypes.placeholder}
            choices={adTypes.choices}
            value={mail.adType}
            onChange={(value) => write('adType', value)}
          />
          {PLACE_FIELDS.map(field)}
          <button type="submit" className="FormPage-send">
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <rect x="3" y="5" width="18" height="14" rx="2.5" />
              <path d="M4 7.5l8 5.5 8-5.5" />
            </svg>
            <span>Gönder</span>
          </button>
          <label className="FormPage-consent">
            <input
              type="checkbox"
              className="FormPage-consentBox"
              checked={consent}
              onChange={(event) => setConsent(event.currentTarget.checked)}
            />
            <span className="FormPage-consentText">
              {'Kişisel verilerimin\nişlenilmesine izin veriyorum.'}
            </span>
          </label>
        </form>
      </main>
    </LoadingOverlay>
  );
}

/**
 * Observing lets the lists fill in when `appConfig` arrives after the first drawing.
 */
export default observer(FormPage);
