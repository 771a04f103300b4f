/*
 * Lets Angular templates use Ionic's radio group, built on the base without a value accessor: the
 * selection goes in through the `value` input, and a screen learns of a new choice from the
 * element's `ionChange`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

/**
 * `compareWith` decides which radio matches `value`, which matters when values are objects.
 */
const INPUTS = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];

/** `<ion-radio-group>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-radio-group',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonRadioGroup extends ElementoIonic {}

export interface IonRadioGroup extends Components.IonRadioGroup {}
