// Where the Android project keeps the icons drawn here, and at what size.
// The release check reads the same table.

export const ANDROID_RES = 'android/app/src/main/res';

/** Pixels per dp at each density Android ships resources for. */
const SCALE = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export type Density = keyof typeof SCALE;

const LAUNCHER_DENSITIES: Density[] = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Small icons are not made for ldpi any more. */
const NOTIFICATION_DENSITIES: Density[] = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The layers of an adaptive icon are 108 dp; launchers show the middle 72 dp. */
const ADAPTIVE_LAYER_DP = 108;
export const ADAPTIVE_VISIBLE_SHARE = 72 / ADAPTIVE_LAYER_DP;
const NOTIFICATION_DP = 24;

/** The push SDK shows this drawable as the small icon of its notices, when the app has one. */
export const NOTIFICATION_ICON = 'ic_stat_onesignal_default';

export type AdaptiveLayer = 'foreground' | 'background';

export interface AndroidIcon {
  /** Path from the project root. */
  file: string;
  /** Width and height in pixels. */
  side: number;
}

export const ADAPTIVE_LAYERS: (AndroidIcon & { layer: AdaptiveLayer })[] = LAUNCHER_DENSITIES.flatMap((density) =>
  (['foreground', 'background'] as const).map((layer) => ({
    layer,
    file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_${layer}.png`,
    side: ADAPTIVE_LAYER_DP * SCALE[density],
  })),
);

export const NOTIFICATION_ICONS: AndroidIcon[] = NOTIFICATION_DENSITIES.map((density) => ({
  file: `${ANDROID_RES}/drawable-${density}/${NOTIFICATION_ICON}.png`,
  side: NOTIFICATION_DP * SCALE[density],
}));

/** The adaptive icon, square and round, shows both layers at their full 108 dp. */
export const ADAPTIVE_ICON_FILES = ['ic_launcher', 'ic_launcher_round'].map((name) => `${ANDROID_RES}/mipmap-anydpi-v26/${name}.xml`);

export const ADAPTIVE_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;
