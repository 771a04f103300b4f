// The overlay elements of the screen framework (alert, toast, loader, modal sheet), defined when the
// first dialog asks for them: this module is loaded then, not with the start-up code.
import { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirCargando } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as definirModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';

definirAlerta();
definirToast();
definirCargando();
definirModal();

export const alertas = alertController;
export const toasts = toastController;
export const cargando = loadingController;
export const modales = modalController;
