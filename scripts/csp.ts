// The Content-Security-Policy of the built app. Only the service, the maps
// loader and the video site's embed pages are reached from outside.

const MAPS_SCRIPTS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const MAPS_IMAGES = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.ggpht.com'];
const VIDEO_EMBEDS = ['https://www.youtube.com/embed/', 'https://www.youtube-nocookie.com/embed/'];

/** The origin of the service base, or nothing when the app talks to its own origin. */
function serviceOrigin(serviceBase: string): string[] {
  if (serviceBase.trim() === '') return [];
  return [new URL(serviceBase).origin];
}

export function contentSecurityPolicy(serviceBase: string): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...MAPS_SCRIPTS],
    'connect-src': ["'self'", ...serviceOrigin(serviceBase), ...MAPS_SCRIPTS, ...MAPS_IMAGES],
    'img-src': ["'self'", 'data:', 'blob:', ...MAPS_IMAGES],
    // Ionic sets styles on its elements at run time.
    'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
    'font-src': ["'self'", 'https://fonts.gstatic.com'],
    'frame-src': VIDEO_EMBEDS,
    'worker-src': ['blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
