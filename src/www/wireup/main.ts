// Entry of the loader script: defines the packaged data, then boots.
import type { PackagedData, PavoWindow } from '../config';
import { finishWireUp, wireUp } from './wireup';

declare const __PAVO_PKG__: PackagedData;

const win = window as unknown as PavoWindow;
win.pkg = __PAVO_PKG__;
const state = wireUp(win, win.pkg);
finishWireUp(win, state);
