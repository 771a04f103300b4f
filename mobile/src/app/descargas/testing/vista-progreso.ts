import { LoadingPage } from '../../screens/loading/loading.page';
import { provideVistaProgreso } from '../vista-progreso';

/** The downloads' progress view the app names: the `loading` screen. */
export function vistaProgresoDeLaApp() {
  return provideVistaProgreso(async () => LoadingPage);
}
