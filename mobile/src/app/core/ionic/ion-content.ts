/*
 * Lets Angular templates use Ionic's scrolling page area, passing inputs to the element and
 * relaying the listed scroll methods to it, so a caller holding the component can scroll without
 * reaching for the DOM node.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';

import { CONTENIDO, ElementoIonic } from './elemento-ionic';

/**
 * Ionic emits its scroll events only while `scrollEvents` is true; a listener alone gets none.
 */
const INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];

/** `<ion-content>`: its element is defined with the code of the screens that import this file. */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  template: CONTENIDO,
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonContent extends ElementoIonic {}

export interface IonContent extends Components.IonContent {}
