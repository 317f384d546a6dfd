// The kit's components that only other pages show: defined when such a page is first built, or
// when the phone is idle after start-up.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import type { KitComponents } from './types';

export const COMPONENTS: KitComponents = [
  ['ion-back-button', defineBackButton],
  ['ion-card', defineCard],
  ['ion-card-content', defineCardContent],
  ['ion-card-header', defineCardHeader],
  ['ion-card-title', defineCardTitle],
  ['ion-radio', defineRadio],
  ['ion-radio-group', defineRadioGroup],
];
