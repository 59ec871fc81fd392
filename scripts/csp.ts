// The Content-Security-Policies of the built documents. The app's page runs
// only its own scripts, with no eval; the map document (map.html, framed by the
// location screen) gets what the maps script's own CSP guidance asks for.

type Directives = Record<string, string[]>;

const VIDEO_EMBEDS = ['https://www.youtube.com/embed/', 'https://www.youtube-nocookie.com/embed/'];

// Hosts carry their scheme: a source without one matches only the page's own
// scheme, which on iOS is capacitor:.
const MAPS_SCRIPTS = [
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.ggpht.com',
  'https://*.googleusercontent.com',
];
const MAPS_IMAGES = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'];
const MAPS_CONNECT = ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'];
const MAPS_FRAMES = ['https://*.google.com'];
const MAPS_FONTS = ['https://fonts.gstatic.com'];
const MAPS_STYLES = ['https://fonts.googleapis.com'];

const LOCKED = { 'object-src': ["'none'"], 'base-uri': ["'none'"], 'form-action': ["'none'"] };

function serialise(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The origin of the service base, or nothing when the app talks to its own origin. */
function serviceOrigin(serviceBase: string): string[] {
  if (serviceBase.trim() === '') return [];
  return [new URL(serviceBase).origin];
}

export function contentSecurityPolicy(serviceBase: string): string {
  return serialise({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'connect-src': ["'self'", ...serviceOrigin(serviceBase)],
    'img-src': ["'self'", 'data:'],
    // Ionic sets styles on its elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    // 'self': the map document.
    'frame-src': ["'self'", ...VIDEO_EMBEDS],
    ...LOCKED,
  });
}

/** The map document's policy: nothing reaches the booking service from here. */
export function mapDocumentPolicy(): string {
  return serialise({
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-eval'", 'blob:', ...MAPS_SCRIPTS],
    'worker-src': ['blob:'],
    'connect-src': ["'self'", ...MAPS_CONNECT, 'data:', 'blob:'],
    'img-src': ["'self'", 'data:', ...MAPS_IMAGES],
    'style-src': ["'self'", "'unsafe-inline'", ...MAPS_STYLES],
    'font-src': MAPS_FONTS,
    'frame-src': MAPS_FRAMES,
    ...LOCKED,
  });
}
