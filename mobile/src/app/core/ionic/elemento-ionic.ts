import { ChangeDetectorRef, Directive, ElementRef, Injector, NgZone, inject } from '@angular/core';
import { ValueAccessor } from '@ionic/angular/common';

/** The template of every proxy: the element's own content. */
export const CONTENIDO = '<ng-content></ng-content>';

/**
 * What every proxy of an Ionic element shares, as Ionic's own proxies have it: the element and the
 * zone (`ProxyCmp` reads both to pass the inputs and methods on, outside the zone), and no change
 * detection of its own.
 */
export abstract class ElementoIonic {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = (inject(ElementRef) as ElementRef<HTMLElement>).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/** The same for an element that holds a value: it binds to Angular's forms as Ionic's own does. */
@Directive()
export abstract class ElementoIonicConValor extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement;

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
    this.el = (this.elementRef as ElementRef<HTMLElement>).nativeElement;
  }

  /** The element's value changed (its `ionChange` or `ionInput`, as each proxy listens). */
  protected cambioDeValor(el: EventTarget & { value?: unknown }): void {
    this.handleValueChange(el as HTMLElement, el.value);
  }
}
