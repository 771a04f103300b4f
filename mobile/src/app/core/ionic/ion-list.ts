import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

const INPUTS = ['inset', 'lines', 'mode'];

/** `<ion-list>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['closeSlidingItems'] })
@Component({
  selector: 'ion-list',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonList extends ElementoIonic {}

export interface IonList extends Components.IonList {}
