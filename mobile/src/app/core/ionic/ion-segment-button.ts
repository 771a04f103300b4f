/*
 * Wraps the `ion-segment-button` web component for Angular templates, handing its bindings to the
 * element; it registers no value accessor of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

const INPUTS = ['contentId', 'disabled', 'layout', 'mode', 'type', 'value'];

/** `<ion-segment-button>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-segment-button',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSegmentButton extends ElementoIonic {}

/**
 * Declaration merging: the class body is empty, so this gives TypeScript the properties that
 * `ProxyCmp` puts on the prototype.
 */
export interface IonSegmentButton extends Components.IonSegmentButton {}
