// Closing the app: Capacitor's exit on a phone; on the web the stack shows a plain closed state.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export function closeApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
