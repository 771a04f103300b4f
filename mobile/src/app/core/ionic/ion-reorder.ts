import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-reorder.js';

/** `<ion-reorder>` for the screens that import it: its element is defined with their code, not at start-up. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-reorder',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonReorder {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = (inject(ElementRef) as ElementRef<HTMLElement>).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonReorder extends Components.IonReorder {}
