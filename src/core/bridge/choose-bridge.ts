// The device bridge this page runs on: Capacitor's inside the phone's web
// view, else the plain browser's.
import { Capacitor } from '@capacitor/core';
import { browserBridge } from './browser-bridge';
import { capacitorBridge } from './capacitor-bridge';
import type { DeviceBridge } from './device-bridge';

export function chooseBridge(win: Window): DeviceBridge {
  return Capacitor.isNativePlatform() ? capacitorBridge() : browserBridge(win);
}
