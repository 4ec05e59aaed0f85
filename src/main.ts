import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ErrorHandler, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from './app/app.routes';
import { AppErrorHandler } from './app/core/shell/app-error-handler';
import { AppComponent } from './app/core/shell/app.component';
import { SettledLocationStrategy } from './app/core/shell/settled-location-strategy';
import { httpHandlers } from './app/core/http/http-handlers';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    // Uncaught errors and rejections go to the app's error handler, which knows which request
    // failures the user has already been shown.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // hardwareBackButton: also dispatch Android's back button when the app runs in a mobile browser.
    provideIonicAngular({ mode: 'ios', hardwareBackButton: true }),
    provideRouter(routes),
    // Rapid back and forward in the browser: only the latest step reaches the router once the
    // running page transition has ended.
    { provide: LocationStrategy, useClass: SettledLocationStrategy },
    provideHttpClient(withInterceptors(httpHandlers)),
  ],
}).catch((err) => console.error(err));
