import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-reorder.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

/** `<ion-reorder>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-reorder',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonReorder extends ElementoIonic {}

export interface IonReorder extends Components.IonReorder {}
