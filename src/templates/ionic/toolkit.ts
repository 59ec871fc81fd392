// The toolkit's set-up, and the elements the login screen takes from it: its root
// (`ion-app`: the marks of taps and of the keyboard's focus, the ripples) and the
// ripple of the hand-drawn buttons. None of it draws the first screen, so it loads
// once that screen is up (the login record's `warmAhead` in `src/stateTable.ts`), or
// before the first screen that uses the toolkit's elements (`screenElements.ts`
// imports it first).
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

// What the toolkit's Vue plugin would do, whose wrappers the app does not use: the page
// was given its look at start (`mode` on <html>), which the toolkit keeps.
document.documentElement.classList.add('ion-ce');
initialize({ hardwareBackButton: false, swipeBackEnabled: false });
defineApp();
defineRipple();
