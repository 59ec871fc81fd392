// Deployment settings, fixed at build time from VITE_* variables. Keys and ids
// have no default: an empty one switches its feature off.

export interface StudioPhone {
  /** Shown unchanged. */
  display: string;
  /** International form with a leading plus sign. */
  dial: string;
}

export interface AppSettings {
  serviceBase: string;
  storeIdAndroid: string;
  storeIdIos: string;
  pushAppId: string;
  pushSenderId: string;
  privacyPolicyLink: string;
  studioName: string;
  studioAddress: string;
  studioLatitude: number;
  studioLongitude: number;
  studioPhones: [StudioPhone, StudioPhone];
  studioMail: string;
  studioWebLink: string;
  studioTwitterLink: string;
  studioFacebookLink: string;
  studioInstagramLink: string;
  studioVideoIds: [string, string];
  mapsKey: string;
  /** IANA zone in which the service's class dates and times are read. */
  studioTimeZone: string;
  /** Length of a class, for the calendar event. */
  classMinutes: number;
  /** Months after the current one that the activities calendar offers. */
  bookingMonths: number;
}

export type SettingsSource = Partial<Record<string, string | undefined>>;

function text(source: SettingsSource, name: string, fallback: string): string {
  const value = source[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function coordinate(source: SettingsSource, name: string, fallback: number): number {
  const value = Number(text(source, name, String(fallback)));
  return Number.isFinite(value) ? value : fallback;
}

/** "Display|+dial;Display|+dial" */
function phones(source: SettingsSource, fallback: [StudioPhone, StudioPhone]): [StudioPhone, StudioPhone] {
  const parsed = text(source, 'VITE_STUDIO_PHONES', '')
    .split(';')
    .map((entry) => entry.split('|').map((part) => part.trim()))
    .filter((parts) => parts.length === 2 && parts[0] !== '' && /^\+\d+$/.test(parts[1]!))
    .map(([display, dial]) => ({ display: display!, dial: dial! }));
  return parsed.length >= 2 ? [parsed[0]!, parsed[1]!] : fallback;
}

function pair(source: SettingsSource, name: string, fallback: [string, string]): [string, string] {
  const parts = text(source, name, '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.length >= 2 ? [parts[0]!, parts[1]!] : fallback;
}

/** A zone name the platform knows, or the fallback. */
function timeZone(source: SettingsSource, name: string, fallback: string): string {
  const zone = text(source, name, fallback);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return fallback;
  }
}

function whole(source: SettingsSource, name: string, fallback: number, least: number): number {
  const value = Number(text(source, name, String(fallback)));
  return Number.isInteger(value) && value >= least ? value : fallback;
}

/** Builds the settings; the defaults describe the dev booking service's demo studio. */
export function buildSettings(source: SettingsSource): AppSettings {
  let studioTimeZone: string | null = null;
  return {
    // Empty means the page's own origin, which is where the dev service serves the app.
    serviceBase: text(source, 'VITE_SERVICE_BASE', '').replace(/\/+$/, ''),
    storeIdAndroid: text(source, 'VITE_STORE_ID_ANDROID', ''),
    storeIdIos: text(source, 'VITE_STORE_ID_IOS', ''),
    pushAppId: text(source, 'VITE_PUSH_APP_ID', ''),
    pushSenderId: text(source, 'VITE_PUSH_SENDER_ID', ''),
    privacyPolicyLink: text(source, 'VITE_PRIVACY_POLICY_LINK', 'https://marola.example/privacidad'),
    studioName: text(source, 'VITE_STUDIO_NAME', 'Marola Boutique Cycling'),
    studioAddress: text(source, 'VITE_STUDIO_ADDRESS', 'Av. Principal de Las Mercedes, Torre Marola, Caracas'),
    studioLatitude: coordinate(source, 'VITE_STUDIO_LATITUDE', 10.4806),
    studioLongitude: coordinate(source, 'VITE_STUDIO_LONGITUDE', -66.8583),
    studioPhones: phones(source, [
      { display: '(0212) 555-0101', dial: '+582125550101' },
      { display: '(0414) 555-0102', dial: '+584145550102' },
    ]),
    studioMail: text(source, 'VITE_STUDIO_MAIL', 'info@marola.example'),
    studioWebLink: text(source, 'VITE_STUDIO_WEB_LINK', 'https://marola.example'),
    studioTwitterLink: text(source, 'VITE_STUDIO_TWITTER_LINK', 'https://twitter.com/marola'),
    studioFacebookLink: text(source, 'VITE_STUDIO_FACEBOOK_LINK', 'https://www.facebook.com/marola'),
    studioInstagramLink: text(source, 'VITE_STUDIO_INSTAGRAM_LINK', 'https://www.instagram.com/marola'),
    studioVideoIds: pair(source, 'VITE_STUDIO_VIDEO_IDS', ['M7lc1UVf-VE', 'aqz-KE-bpKQ']),
    mapsKey: text(source, 'VITE_MAPS_KEY', ''),
    // Checked at first use: the check loads the platform's zone data, which would hold up the start.
    get studioTimeZone() {
      studioTimeZone ??= timeZone(source, 'VITE_STUDIO_TIME_ZONE', 'America/Caracas');
      return studioTimeZone;
    },
    classMinutes: whole(source, 'VITE_CLASS_MINUTES', 45, 1),
    bookingMonths: whole(source, 'VITE_BOOKING_MONTHS', 2, 0),
  };
}
