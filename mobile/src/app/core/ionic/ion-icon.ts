import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

const INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

/** `<ion-icon>` for the screens that import it: its element is defined with their code, not at start-up. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonIcon {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = (inject(ElementRef) as ElementRef<HTMLElement>).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonIcon extends Components.IonIcon {}
