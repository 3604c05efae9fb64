// The ids of the core's own modules, and the names derived from a module id.

/** The root controller's module. */
export const CORE_MODULE = 'core';
/** The shared dialogs and the news modal. */
export const MODAL_MODULE = 'core.modal';
/** The frame: side menu, nav bar and footer. */
export const NAV_MODULE = 'pavohq.core.nav';

/** A template's id as includes and modals name it: "<module id>,<path>". */
export function templateId(moduleId: string, path: string): string {
  return `${moduleId},${path}`;
}

/** The event the gate sends when a module's screen is entered. */
export function enterEvent(moduleId: string): `${string}.enter` {
  return `${moduleId}.enter`;
}
