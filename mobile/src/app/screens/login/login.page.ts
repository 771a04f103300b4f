import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

// The sign-in screen (welcome text, e-mail and password, password reset, registration, guest access) is built on this page.
@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>
          <span class="marca"><img src="assets/img/logo.svg" alt="" width="32" height="32" />Quelvaro</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="portada">
        <img src="assets/img/logo.svg" alt="Logotipo de Quelvaro" width="160" height="160" />
      </div>
    </ion-content>
  `,
  styles: `
    .marca {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      font-weight: 600;
    }
    .portada {
      display: flex;
      justify-content: center;
      padding-top: 15vh;
    }
  `,
})
export class LoginPage {}
