// Ionic elements that only the screens after login draw. They are used as raw
// custom elements (listed in vite.config.ts) and registered here, so they load
// with the first of those screens instead of with the login screen, after the
// toolkit's own set-up.
import './toolkit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { nextTask } from '../nextTask';

for (const define of [
  defineButton,
  defineButtons,
  defineCard,
  defineCheckbox,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineTitle,
  defineToolbar,
  defineIcon,
]) {
  define();
}

// What the screens after login draw first, in the look they draw it (the header of ScreenHeader),
// an element a task: each sets up its own styles, and all at once would make one long task.
const PARTS = [
  '<ion-header></ion-header>',
  '<ion-toolbar color="primary"></ion-toolbar>',
  '<ion-buttons slot="end"></ion-buttons>',
  '<ion-button></ion-button>',
  '<ion-icon slot="icon-only"></ion-icon>',
  '<ion-title></ion-title>',
  '<ion-content></ion-content>',
];

let warmed: Promise<void> | null = null;

/**
 * The first of each toolkit element on a page sets up its styles when it is
 * attached, which would add to the first screen after login. A hidden copy of
 * each is attached and removed once, a part per task, so that screen finds them set up.
 */
export function warmScreenElements(): Promise<void> {
  warmed ??= (async () => {
    const host = document.createElement('div');
    host.hidden = true;
    host.inert = true;
    document.body.append(host);
    for (const part of PARTS) {
      await nextTask();
      // Fixed markup of our own, no outside text.
      host.insertAdjacentHTML('beforeend', part);
    }
    await nextTask();
    host.remove();
  })();
  return warmed;
}
