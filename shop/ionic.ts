// The Ionic components that the shop and account pages use; defining one twice is harmless.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';

let defined = false;

export function defineShopComponents(): void {
  if (defined || typeof customElements === 'undefined') return;
  defined = true;
  for (const define of [defineButton, defineCard, defineItem, defineLabel, defineList, defineListHeader])
    define();
}
