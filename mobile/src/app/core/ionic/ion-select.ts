/*
 * Wraps the `ion-select` web component as an Angular form control. The choice comes back through
 * `ionChange`, and `open` is proxied as a method so that code can show the options without a tap.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';

import { CONTENIDO, ElementoIonicConValor } from './elemento-ionic';

/**
 * Names must match the element's own properties, since `ProxyCmp` forwards them by name.
 * `compareWith` matters when option values are objects, which are otherwise matched by identity.
 */
const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/** `<ion-select>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['open'] })
@Component({
  selector: 'ion-select',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true }],
  host: { '(ionChange)': 'cambioDeValor($event.target)' },
})
export class IonSelect extends ElementoIonicConValor {}

/**
 * Merged into the class so that its inputs and `open()` type-check, although the class body
 * declares neither.
 */
export interface IonSelect extends Components.IonSelect {}
