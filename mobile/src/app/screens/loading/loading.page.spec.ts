/*
 * Checks the progress view of a map download against the real `GlobalService`, with dialogs and
 * notifications replaced by fakes that record what they are asked. No download runs here: each
 * test sets a percentage, opens the view, and reads either the page or the state and calls that a
 * button leaves behind.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/ionic/provide-ionic';

import { GlobalService } from '../../core/global.service';
import { textoDe } from '../../core/testing/dom';
import { crearFakes, esperar, Fakes, proveedoresFalsos } from '../../core/testing/fakes';
import { LoadingPage } from './loading.page';

describe('LoadingPage (the download progress view)', () => {
  let f: Fakes;
  let global: GlobalService;
  let fixture: ComponentFixture<LoadingPage>;

  // The percentage is set before the component is created, so the first drawing already shows it.
  async function abrir(porcentaje: number) {
    f = crearFakes();
    TestBed.configureTestingModule({ imports: [LoadingPage], providers: [...proveedoresFalsos(f), provideIonic()] });
    global = TestBed.inject(GlobalService);
    await global.cargar();
    global.setNotificationPercent(porcentaje);
    fixture = TestBed.createComponent(LoadingPage);
    fixture.detectChanges();
  }

  const raiz = () => fixture.nativeElement as HTMLElement;
  const textos = (selector: string) => [...raiz().querySelectorAll(selector)].map(textoDe);

  it('shows the app-wide percentage, read again at every redraw, with its bar and both buttons', async () => {
    await abrir(31);
    expect(textos('h2')).toEqual(['Descargando mapa 31%']);
    global.setNotificationPercent(32);
    // The view reads the percentage only while it is being redrawn, so the new value needs this
    // change detection to appear.
    fixture.detectChanges();
    expect(textos('h2')).toEqual(['Descargando mapa 32%']);
    // The bar takes a fraction from 0 to 1, so 32 % is 0.32.
    expect((raiz().querySelector('ion-progress-bar') as unknown as { value: number }).value).toBe(0.32);
    expect(textos('ion-button')).toEqual(['Cancelar', 'Ocultar']);
    expect(raiz().querySelector('img.espera')?.getAttribute('src')).toBe('assets/img/Ripple-1s-100px.gif');
  });

  // Cancelling only raises a flag for the download to read; the view closes without waiting for it
  // to stop, and no notification is left.
  it('" Cancelar " asks the download to stop and closes the view', async () => {
    await abrir(40);
    raiz().querySelector<HTMLElement>('ion-button.cancelar')!.click();
    await esperar();
    expect(global.cancelarDescarga).toBe(true);
    expect(f.dialogs.modalesCerrados).toBe(1);
    expect(f.notifier.mostradas).toEqual([]);
  });

  it('" Ocultar " lets the download go on in notification 0 and closes the view', async () => {
    await abrir(40);
    raiz().querySelector<HTMLElement>('ion-button.ocultar')!.click();
    await esperar();
    // The flag must stay down, or hiding the view would also stop the download.
    expect(global.cancelarDescarga).toBe(false);
    expect(f.notifier.mostradas).toEqual([{ id: 0, title: 'Descarga de mapa', body: '40%', smallIcon: 'icon_pez', silenciosa: true }]);
    expect(f.dialogs.modalesCerrados).toBe(1);
  });

  // The finished state depends on the percentage alone, with no separate signal.
  it('at 100 it says the map is downloaded, without the buttons of a running download', async () => {
    await abrir(100);
    expect(textos('.hecho')).toEqual(['Se descargó el mapa']);
    expect(textos('ion-button')).toEqual(['comnpletado']);
    expect(raiz().querySelector('ion-progress-bar')).toBeNull();
  });
});
