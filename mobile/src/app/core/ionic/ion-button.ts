/*
 * Lets Angular templates use Ionic's button element: ProxyCmp defines the element and adds
 * accessors that write each bound input to it outside the zone, through the element and zone held
 * by the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

/**
 * Both decorators need this list: Component makes a name bindable, ProxyCmp forwards it.
 */
const INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

/** `<ion-button>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-button',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonButton extends ElementoIonic {}

export interface IonButton extends Components.IonButton {}
