import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-reorder-group.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

const INPUTS = ['disabled'];

/** `<ion-reorder-group>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['complete'] })
@Component({
  selector: 'ion-reorder-group',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonReorderGroup extends ElementoIonic {}

export interface IonReorderGroup extends Components.IonReorderGroup {}
