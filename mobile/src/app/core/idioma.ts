import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DeviceInfo } from './platform/device-info';

/** The catalogue for a device language: `en` for English, `es` for everything else. */
export function catalogoPara(idioma: string | null | undefined): 'es' | 'en' {
  return idioma?.toLowerCase().startsWith('en') ? 'en' : 'es';
}

/** Activates the catalogue of the device's language (run before the app starts). */
export async function activarCatalogo(): Promise<void> {
  const translate = inject(TranslateService);
  const idioma = await inject(DeviceInfo)
    .getLanguageCode()
    .catch(() => 'es');
  translate.use(catalogoPara(idioma));
}
