/*
 * Makes Ionic's text field usable in templates and as an Angular form control. The host listens to
 * `ionInput`, so the form follows typing rather than waiting for the committed `ionChange`; the
 * inherited accessor then calls the callback wrapped here.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

import { CONTENIDO, ElementoIonicConValor } from './elemento-ionic';

/**
 * `debounce` delays `ionInput`, and so also the moment the form sees a new value.
 */
const INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

/** `<ion-input>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-input',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
  host: { '(ionInput)': 'cambioDeValor($event.target)' },
})
export class IonInput extends ElementoIonicConValor {
  /** A number input gives forms a number, or null when it is empty. */
  override registerOnChange(fn: (valor: unknown) => void): void {
    // The type is read at each change, not at registration, so a later change of `type` counts.
    // For a number field "12.5" becomes 12.5, "0" stays 0 and "" becomes null; without the empty
    // check, parseFloat would give NaN.
    super.registerOnChange((valor: unknown) => fn(this.type === 'number' ? (valor === '' ? null : parseFloat(String(valor))) : valor));
  }
}

export interface IonInput extends Components.IonInput {}
