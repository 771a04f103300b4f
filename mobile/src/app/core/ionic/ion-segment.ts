/*
 * Wraps the `ion-segment` web component as an Angular form control. Each `ionChange` passes the
 * event's target to the inherited `cambioDeValor`, and `forwardRef` lets the provider name a class
 * declared only after its decorator.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

import { CONTENIDO, ElementoIonicConValor } from './elemento-ionic';

const INPUTS = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

/** `<ion-segment>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-segment',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSegment), multi: true }],
  host: { '(ionChange)': 'cambioDeValor($event.target)' },
})
export class IonSegment extends ElementoIonicConValor {}

/**
 * Types the proxied inputs on the class through declaration merging; it adds nothing at run time.
 */
export interface IonSegment extends Components.IonSegment {}
