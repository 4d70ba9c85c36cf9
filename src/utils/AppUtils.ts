import { launchUrl } from '../platform/launcher';
import { App } from '../stores/App';

/** Characters a URI path keeps as they are (besides letters, digits and "-._~"). */
const PATH_KEEPS = /%(21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40|2F)/gi;

function encodePath(text: string): string {
  return encodeURIComponent(text).replace(PATH_KEEPS, (escape) =>
    String.fromCharCode(Number.parseInt(escape.slice(1), 16)),
  );
}

export const AppUtils = {
  /** The display name of an enumeration entry, or `text` itself when none is configured. */
  getTypeName(text: string): string {
    const typeNames = App.instance.appConfig?.typeNames;
    if (typeNames === undefined) {
      return text;
    }
    for (const entry of typeNames) {
      if (entry.key === text) {
        return entry.value ?? text;
      }
    }
    return text;
  },

  /** Dials `phone` with its spaces removed; numbers of 10 characters or fewer are not dialled. */
  async launchPhone(phone: string): Promise<boolean> {
    const number = String(phone).replace(/ /g, '');
    if (number.length <= 10) {
      return false;
    }
    return launchUrl(`tel://${number}`);
  },

  /** Opens the mail program with a new message to `email`. */
  async launchEmail(email: string): Promise<boolean> {
    return launchUrl(`mailto:${encodePath(String(email))}`);
  },
};
