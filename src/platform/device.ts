interface UserAgentData {
  platform?: string;
}

/** True when the app runs in a browser on Android. */
export function isAndroid(): boolean {
  if (typeof navigator === 'undefined') {
    return false;
  }
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (data?.platform) {
    return data.platform === 'Android';
  }
  return /\bAndroid\b/i.test(navigator.userAgent);
}
