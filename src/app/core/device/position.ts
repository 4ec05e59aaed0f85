import { InjectionToken } from '@angular/core';

// Stand-in until the device position adapter lands.
export interface DevicePositionReader {
  getCurrentPosition(): Promise<{ latitude: number; longitude: number }>;
}
export const DEVICE_POSITION = new InjectionToken<DevicePositionReader>('DEVICE_POSITION', {
  providedIn: 'root',
  factory: () => ({
    getCurrentPosition: () =>
      new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition((p) => resolve(p.coords), (e) => reject(e.message)),
      ),
  }),
});
