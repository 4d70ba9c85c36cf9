import { buildEnv } from './env';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Build constants of the app. */
export const AppConstrants = {
  /** True in production builds: the development frame is not shown. */
  kReleaseMode: buildEnv.PROD === true,
  /** The agency's WhatsApp number, international form. */
  whatsappNumber: setting(buildEnv.VITE_WHATSAPP_NUMBER as string | undefined, '+905320000000'),
  whatsappShortUrl: setting(
    buildEnv.VITE_WHATSAPP_SHORT_URL as string | undefined,
    'https://wa.me',
  ),
  whatsappSendUrl: setting(
    buildEnv.VITE_WHATSAPP_SEND_URL as string | undefined,
    'https://api.whatsapp.com',
  ),
  mapsEmbedUrl: setting(
    buildEnv.VITE_MAPS_EMBED_URL as string | undefined,
    'https://maps.google.com',
  ),
} as const;
