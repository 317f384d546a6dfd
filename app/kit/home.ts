// The kit's components that the home page shows after its first paint: the language dial, the
// side menu (closed), and the entries of the lists and the menu.
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import type { KitComponents } from './types';

export const COMPONENTS: KitComponents = [
  // The dial's buttons before the dial itself, which shows once defined (style.css).
  ['ion-fab-button', defineFabButton],
  ['ion-fab-list', defineFabList],
  ['ion-fab', defineFab],
  ['ion-menu', defineMenu],
  ['ion-item', defineItem],
  ['ion-label', defineLabel],
  ['ion-thumbnail', defineThumbnail],
];
