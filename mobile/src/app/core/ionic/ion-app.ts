import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

/** `<ion-app>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, methods: ['setFocus'] })
@Component({
  selector: 'ion-app',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends ElementoIonic {}

export interface IonApp extends Components.IonApp {}
