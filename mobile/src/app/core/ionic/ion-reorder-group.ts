import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-reorder-group.js';

const INPUTS = ['disabled'];

/** `<ion-reorder-group>` for the screens that import it: its element is defined with their code, not at start-up. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['complete'] })
@Component({
  selector: 'ion-reorder-group',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonReorderGroup {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = (inject(ElementRef) as ElementRef<HTMLElement>).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonReorderGroup extends Components.IonReorderGroup {}
