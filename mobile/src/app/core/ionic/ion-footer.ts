import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';

const INPUTS = ['collapse', 'mode', 'translucent'];

/** `<ion-footer>` for the screens that import it: its element is defined with their code, not at start-up. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-footer',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonFooter {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = (inject(ElementRef) as ElementRef<HTMLElement>).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonFooter extends Components.IonFooter {}
