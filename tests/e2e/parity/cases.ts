/** What the parity page can draw: one hand-drawn part beside the toolkit's component, per case. */
export const FIELD_CASES = ['field-text', 'field-password'] as const;
export const FILLS = ['solid', 'outline', 'clear'] as const;
export const LOOKS = ['toolkit', 'login'] as const;
export const BUTTON_CASES = FILLS.flatMap((fill) => LOOKS.map((look) => `button-${fill}-${look}` as const));
export const SPINNER_CASES = ['spinner'] as const;
export const ICON_CASES = ['icon-filled', 'icon-outline'] as const;
export const MODES = ['md', 'ios'] as const;

/** Each hand-drawn part the page draws, and the toolkit element and package it copies. */
export const COPIES = [
  { file: 'src/templates/widgets/LoginField.vue', element: 'ion-input', package: '@ionic/core' },
  { file: 'src/templates/widgets/BlockButton.vue', element: 'ion-button', package: '@ionic/core' },
  { file: 'src/templates/widgets/LinesSpinner.vue', element: 'ion-spinner', package: '@ionic/core' },
  { file: 'src/templates/widgets/InlineIcon.vue', element: 'ion-icon', package: 'ionicons' },
] as const;

export type Fill = (typeof FILLS)[number];
export type Look = (typeof LOOKS)[number];

/** The fill and look of a button case. */
export function buttonOf(name: string): { fill: Fill; look: Look } | null {
  const [part, fill, look] = name.split('-');
  const known = FILLS.find((each) => each === fill) && LOOKS.find((each) => each === look);
  return part === 'button' && known ? { fill: fill as Fill, look: look as Look } : null;
}
