// Registers the Ionic components the app page uses, and only those, so the bundle carries no others.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** Each component by its tag, so its element class can be found once it is defined. */
const COMPONENTS: readonly (readonly [string, () => void])[] = [
  ['ion-app', defineApp],
  ['ion-back-button', defineBackButton],
  ['ion-button', defineButton],
  ['ion-buttons', defineButtons],
  ['ion-card', defineCard],
  ['ion-card-content', defineCardContent],
  ['ion-card-header', defineCardHeader],
  ['ion-card-title', defineCardTitle],
  ['ion-content', defineContent],
  ['ion-fab', defineFab],
  ['ion-fab-button', defineFabButton],
  ['ion-fab-list', defineFabList],
  ['ion-header', defineHeader],
  ['ion-item', defineItem],
  ['ion-label', defineLabel],
  ['ion-list', defineList],
  ['ion-list-header', defineListHeader],
  ['ion-menu', defineMenu],
  ['ion-nav', defineNav],
  ['ion-radio', defineRadio],
  ['ion-radio-group', defineRadioGroup],
  ['ion-thumbnail', defineThumbnail],
  ['ion-title', defineTitle],
  ['ion-toolbar', defineToolbar],
];

/**
 * The kit's components without a shadow root replace `textContent` (and `insertAdjacentText`)
 * with versions that hand the text to `insertAdjacentHTML`, so a label fed a name or a database
 * text would run what it holds. Their replaced `textContent` cannot be redefined, so on these
 * components `insertAdjacentHTML` inserts its string as one text node, through the kit's own
 * slot-aware `append` and `prepend`. Nothing of ours inserts markup into a component.
 */
function keepTextAsText(proto: HTMLElement): void {
  if (!Object.hasOwn(proto, 'insertAdjacentHTML')) return;
  proto.insertAdjacentHTML = function (this: HTMLElement, where: InsertPosition, text: string): void {
    if (text === '') return;
    const node = this.ownerDocument.createTextNode(text);
    if (where === 'afterbegin') this.prepend(node);
    else if (where === 'beforeend') this.append(node);
    else HTMLElement.prototype.insertAdjacentText.call(this, where, text);
  };
}

let done = false;

/** Safe to call more than once; the first call does the work. */
export function setUpIonic(): void {
  if (done) return;
  done = true;
  // The kit's own markup options stay off: its overlays show their texts as text.
  initialize({ mode: 'md', animated: true, innerHTMLTemplatesEnabled: false, sanitizerEnabled: true });
  for (const [tag, define] of COMPONENTS) {
    define();
    const component = customElements.get(tag);
    if (component) keepTextAsText(component.prototype);
  }
}
