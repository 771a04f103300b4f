/*
 * Wraps the `ion-searchbar` web component as an Angular component that can also back a form
 * control. Text flows in through the proxied inputs or the value accessor, and back through
 * `ionInput`, which fires while the user types rather than on leaving the field.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

import { CONTENIDO, ElementoIonicConValor } from './elemento-ionic';

/**
 * Shared by both decorators: Angular accepts these bindings and `ProxyCmp` forwards them to the
 * element, so a property missing here cannot be bound.
 */
const INPUTS = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

/** `<ion-searchbar>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-searchbar',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbar), multi: true }],
  host: { '(ionInput)': 'cambioDeValor($event.target)' },
})
export class IonSearchbar extends ElementoIonicConValor {}

/**
 * Merges with the class to type the members `ProxyCmp` adds at run time.
 */
export interface IonSearchbar extends Components.IonSearchbar {}
