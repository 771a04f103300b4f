/*
 * Lets Angular templates use Ionic's list row: bound inputs pass through ProxyCmp's accessors to
 * the element, which draws itself, while the row's content is projected unchanged.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

/**
 * `href` makes the row a link and `button` a native button; `download`, `rel` and `target` matter
 * only for the link.
 */
const INPUTS = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

/** `<ion-item>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-item',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonItem extends ElementoIonic {}

export interface IonItem extends Components.IonItem {}
