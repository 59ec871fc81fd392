// The browser tests' page that draws each hand-drawn part beside the toolkit's
// component it copies, in the look asked for by ?mode=, one case per load
// (?case=). Built and served by the parity test only; never part of the app.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '../../../src/theme.css';

import ParityPage from './ParityPage.vue';

/** Every animation on the page, those in shadow trees too (the document's own list leaves them out). */
function allAnimations(): Animation[] {
  const animations: Animation[] = [];
  const visit = (root: Document | ShadowRoot): void => {
    for (const element of root.querySelectorAll('*')) {
      animations.push(...element.getAnimations());
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  return animations;
}
Object.assign(window, { allAnimations });

const query = new URLSearchParams(location.search);
initialize({ mode: query.get('mode') === 'ios' ? 'ios' : 'md' });
for (const define of [defineApp, defineButton, defineInput, defineSpinner, defineIcon]) define();
createApp(ParityPage, { name: query.get('case') ?? '' }).mount('#parity');
