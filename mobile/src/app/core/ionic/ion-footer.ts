import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

const INPUTS = ['collapse', 'mode', 'translucent'];

/** `<ion-footer>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-footer',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonFooter extends ElementoIonic {}

export interface IonFooter extends Components.IonFooter {}
