import type { AvisoCaudal } from '../aviso-caudal';
import { HojaAviso, type PeticionAviso } from '../hoja-aviso';

/** The alert form as the screens see it: each opening is recorded and the test answers it. */
export class FakeHojaAviso extends HojaAviso {
  readonly peticiones: PeticionAviso[] = [];
  /** What the user ends with: the alert saved, or none. */
  resultado: AvisoCaudal | null = null;

  override async abrir(peticion: PeticionAviso): Promise<AvisoCaudal | null> {
    this.peticiones.push(peticion);
    return this.resultado;
  }
}
