// The kit's components of the first paint: the frame and the home page's toolbar and lists.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { motionReduced } from '../../kernel/motion';
import type { KitComponents } from './types';

export { createAnimation } from '@ionic/core/components';

/** The kit's settings, before its first component is defined. */
export function setUpKit(): void {
  // The kit's own markup options stay off: its overlays show their texts as text. Pages, the menu
  // and overlays come and go without sliding for a reader who asked for less motion.
  initialize({
    mode: 'md',
    animated: !motionReduced(),
    innerHTMLTemplatesEnabled: false,
    sanitizerEnabled: true,
  });
}

export const COMPONENTS: KitComponents = [
  ['ion-app', defineApp],
  ['ion-nav', defineNav],
  ['ion-header', defineHeader],
  ['ion-toolbar', defineToolbar],
  ['ion-title', defineTitle],
  ['ion-buttons', defineButtons],
  ['ion-button', defineButton],
  ['ion-content', defineContent],
  ['ion-list-header', defineListHeader],
  ['ion-list', defineList],
];
