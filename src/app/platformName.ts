export type Plataforma = 'ANDROID' | 'IOS' | 'PC';

export function isAndroidAgent(userAgent: string): boolean {
  return userAgent.includes('Android');
}

export function isIosAgent(userAgent: string): boolean {
  return userAgent.includes('iPhone') || userAgent.includes('iPod') || userAgent.includes('iPad');
}

/** The platform by its user agent: Android first, then the Apple devices, else "PC". */
export function ObtenerPlataforma(userAgent: string): Plataforma {
  if (isAndroidAgent(userAgent)) return 'ANDROID';
  if (isIosAgent(userAgent)) return 'IOS';
  return 'PC';
}
