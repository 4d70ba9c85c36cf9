/*
 * Draws the agency's contact block from the site preference in the app store. Absent preference
 * fields become empty lists, so the headings stay while the rows and map under them drop out.
 * Phone numbers and e-mail addresses share one link list, whose tap callback passes the chosen
 * text to AppUtils.
 */
import './Footer.css';

import { lazy, Suspense, useRef } from 'react';

import { useNearScreen } from '../../platform/scheduling';
import { useApp } from '../../stores/useApp';
import { customText } from '../../theme/TextStyleExt';
import { AppUtils } from '../../utils/AppUtils';

// The map's frame code loads when the footer comes near the screen.
const LocalWebView = lazy(() =>
  import('../detail/LocalWebView').then((module) => ({ default: module.LocalWebView })),
);

/**
 * Built once when the module loads, so every render reuses the same style object.
 */
const nameStyle = customText().bold.size(29).style;
const headingStyle = customText().bold.size(14).style;

function FooterHeading({ text }: { text: string }) {
  return (
    <h3 className="Footer-heading" style={headingStyle}>
      {text}
    </h3>
  );
}

/**
 * Each key joins position and text, so duplicates stay distinct: the same number listed twice gets
 * keys starting "0:" and "1:".
 */
function FooterLinks({
  entries,
  onTap,
}: {
  entries: readonly string[];
  onTap(entry: string): void;
}) {
  // Without this return, an empty list element would remain under the heading.
  if (entries.length === 0) {
    return null;
  }
  return (
    <ul className="Footer-lines">
      {entries.map((entry, index) => (
        <li key={`${index}:${entry}`}>
          <button type="button" className="Footer-link" onClick={() => onTap(entry)}>
            {entry}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The ref sits on the outer div, which is rendered in both states, so the hook has an element to
 * observe before the map exists. One placeholder covers both waits: until the footer is near, then
 * while the lazy chunk loads.
 */
function FooterMap({ place }: { place: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  const placeholder = <div className="Footer-mapPlaceholder" />;
  return (
    <div className="Footer-map" ref={ref}>
      {near ? (
        <Suspense fallback={placeholder}>
          <LocalWebView webContent={place} isMap />
        </Suspense>
      ) : (
        placeholder
      )}
    </div>
  );
}

/** The agency's name, addresses, phone numbers, e-mail addresses and map, as loaded at start-up. */
export function Footer() {
  const app = useApp();
  const preference = app.sitePreference;
  // The fallback also covers a preference that is still undefined, keeping the length checks below
  // valid.
  const addresses = preference?.addresses ?? [];
  const coordinates = preference?.coordinates ?? [];
  return (
    <footer className="Footer">
      <h2 className="Footer-name" style={nameStyle}>
        Tavlora Gayrimenkul Durmela
      </h2>

      <FooterHeading text="Adres" />
      {addresses.length > 0 && (
        <ul className="Footer-lines">
          {addresses.map((address, index) => (
            <li key={`${index}:${address}`} className="Footer-address">
              {address}
            </li>
          ))}
        </ul>
      )}

      <FooterHeading text="Telefon" />
      <FooterLinks
        entries={preference?.phoneNumbers ?? []}
        onTap={(phone) => void AppUtils.launchPhone(phone)}
      />

      <FooterHeading text="E-Mail" />
      <FooterLinks
        entries={preference?.emails ?? []}
        onTap={(email) => void AppUtils.launchEmail(email)}
      />

      {coordinates.length >= 2 && <FooterMap place={coordinates[0]} />}
    </footer>
  );
}

export default Footer;
