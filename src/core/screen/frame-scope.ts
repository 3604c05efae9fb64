// What every screen's scope reads from the frame above it: the root
// controller's functions and the gate's route facts. A screen's scope type
// extends `FrameScope` with its own fields.
import type { RouteParams } from '../routes/route';

/** Opens a popover of a module's template on a scope, at the tapped element. */
export type ShowPopover = (scope: unknown) => (moduleId: string, templatePath: string, event?: unknown) => void;

export interface FrameScope {
  /** The route's parameters, as the gate last set them (the root's; a screen may hold its own). */
  p?: Partial<RouteParams> & Record<string, unknown>;
  /** The tab the route is on, as looked up (the gate replaces it on each route; a screen may hold its own). */
  oAppMenu?: Record<string, unknown>;
  /** Non-zero when the screen is its tab's top level (the menu button shows). */
  bTopLevel?: number;
  showPop: ShowPopover;
  /** Set while a popover shows, by the popover's host. */
  hidePop?: () => void;
  share(...args: unknown[]): unknown;
  loadImage(head: unknown, url: unknown): unknown;
  loadFlexItem(item: unknown, event?: unknown): unknown;
  loadVideo(video: unknown): unknown;
  processVideoUrl(address: unknown, preview?: unknown): unknown;
  validateCTA(record: unknown): unknown;
  myGoBack(): unknown;
  goBack(steps: unknown): unknown;
  iconName(name: unknown): string;
}
