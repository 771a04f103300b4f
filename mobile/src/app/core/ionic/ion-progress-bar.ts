/*
 * Lets Angular templates use Ionic's progress bar; a bound input is written straight to the
 * element, so progress shows without a change detection pass of this component's own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

/**
 * `value` and `buffer` are fractions from 0 to 1: 0.25 fills a quarter of the bar.
 */
const INPUTS = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

/** `<ion-progress-bar>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-progress-bar',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonProgressBar extends ElementoIonic {}

export interface IonProgressBar extends Components.IonProgressBar {}
