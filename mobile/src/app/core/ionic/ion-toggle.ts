/*
 * Wraps the `ion-toggle` web component for Angular templates, with no value accessor or change
 * listener declared here, unlike the select and the segment.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

/**
 * The on or off state is `checked`; `value` is only what the toggle stands for in a form, and does
 * not switch it.
 */
const INPUTS = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** `<ion-toggle>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-toggle',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonToggle extends ElementoIonic {}

export interface IonToggle extends Components.IonToggle {}
