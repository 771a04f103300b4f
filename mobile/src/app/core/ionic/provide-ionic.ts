import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, iosTransitionAnimation, isPlatform, mdTransitionAnimation, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for the app, as `provideIonicAngular` sets it up but without its modal and popover
 * controllers, whose elements would then come with the start-up code: the overlays are defined
 * with the first dialog (`IonicDialogControllers`), the components with the screens that import them.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const documento = inject(DOCUMENT);
      // Components are custom elements defined by their screens, not hydrated by a loader.
      documento.documentElement.classList.add('ion-ce');
      initialize({ navAnimation: transicionDePaginas(config, documento), ...config });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * The page transition of the mode Ionic will choose (the configured one, else iOS's on iOS and
 * Material's elsewhere). Both come with the start-up code already; named here, the first transition
 * of every screen does not fetch them again as a chunk of their own, a round trip before the screen
 * enters.
 */
function transicionDePaginas(config: IonicConfig, documento: Document): IonicConfig['navAnimation'] {
  const ventana = documento.defaultView;
  const ios = config.mode ? config.mode === 'ios' : !!ventana && isPlatform(ventana, 'ios');
  return ios ? iosTransitionAnimation : mdTransitionAnimation;
}
