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

/** The toolkit's two looks. */
export type ToolkitLook = 'ios' | 'md';

/**
 * The look the toolkit draws in: its iOS look on Apple's phones and tablets (an
 * iPad may present itself as a Mac, then known by its touch screen), its Material
 * look elsewhere. Picked by the app before the toolkit loads, which then keeps it.
 */
export function toolkitLook(userAgent: string, touchScreen: boolean): ToolkitLook {
  return isIosAgent(userAgent) || (userAgent.includes('Macintosh') && touchScreen) ? 'ios' : 'md';
}
