import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from './app/app.routes';
import { AppComponent } from './app/core/shell/app.component';
import { httpHandlers } from './app/core/http/http-handlers';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // hardwareBackButton: also dispatch Android's back button when the app runs in a mobile browser.
    provideIonicAngular({ mode: 'ios', hardwareBackButton: true }),
    provideRouter(routes),
    provideHttpClient(withInterceptors(httpHandlers)),
  ],
}).catch((err) => console.error(err));
