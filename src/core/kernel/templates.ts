// The template registry. Each template is held under "<module id>/<path>"
// with its version under "<module id><path>", so a module update replaces
// exactly the templates it registers anew, and only with a higher version.
// A template may come with the render function the build compiled from its
// markup; one without (a downloaded update may send markup only) compiles
// here on first use. A packaged module may register a template by version
// only, with the means to make it: its code then runs on first use.
import { shallowRef, type Component, type RenderFunction } from 'vue';
import { isNewerVersion } from './versions';
import { compileTemplate, type TemplateSource } from './compile';

export const templateKey = (moduleId: string, path: string): string => `${moduleId}/${path}`;
export const templateVersionKey = (moduleId: string, path: string): string => `${moduleId}${path}`;

/** "<module id>,<template path>" (as templates and modals address them) to its parts. */
export function parseTemplateId(id: string): { moduleId: string; path: string } | null {
  const parts = id.split(',');
  if (parts.length < 2 || !parts[0] || !parts[1]) return null;
  return { moduleId: parts[0].trim(), path: parts[1].trim() };
}

export class TemplateRegistry {
  private readonly cache = new Map<string, string>();
  /** Build-time render functions, under the key of the markup they came with. */
  private readonly renders = new Map<string, RenderFunction>();
  private readonly compiled = new Map<string, { version: string; component: Component }>();
  private readonly pending = new Map<string, () => TemplateSource | undefined>();
  /** Bumped on every accepted registration; renderers read it to follow updates. */
  readonly revision = shallowRef(0);

  /** Registers a template; returns whether it was taken. */
  put(path: string, moduleId: string, version: string, template: TemplateSource): boolean {
    const versionKey = templateVersionKey(moduleId, path);
    if (!isNewerVersion(version, this.cache.get(versionKey))) return false;
    const key = templateKey(moduleId, path);
    this.pending.delete(key);
    this.hold(key, template);
    this.cache.set(versionKey, String(version));
    this.revision.value++;
    return true;
  }

  /** Registers a template by version now and makes it on first use; the same version rule holds. */
  putLazy(path: string, moduleId: string, version: string, make: () => TemplateSource | undefined): boolean {
    const versionKey = templateVersionKey(moduleId, path);
    if (!isNewerVersion(version, this.cache.get(versionKey))) return false;
    const key = templateKey(moduleId, path);
    this.cache.delete(key);
    this.renders.delete(key);
    this.pending.set(key, make);
    this.cache.set(versionKey, String(version));
    this.revision.value++;
    return true;
  }

  private hold(key: string, template: TemplateSource): void {
    // module scripts call in from outside the type checker: only a real function counts as a render
    const given = typeof template === 'object' && template !== null ? template : { markup: template, render: undefined };
    this.cache.set(key, String(given.markup ?? ''));
    if (typeof given.render === 'function') this.renders.set(key, given.render);
    else this.renders.delete(key);
  }

  /** Makes a lazily registered template; one that can't be made stays missing. */
  private settle(key: string): void {
    const make = this.pending.get(key);
    if (!make) return;
    try {
      // nothing yet (its code is still loading): asked again later
      const template = make();
      if (template !== undefined) {
        this.pending.delete(key);
        this.hold(key, template);
      }
    } catch (error) {
      this.pending.delete(key);
      console.error(`Template ${key} could not be made`, error);
    }
  }

  /** Tells renderers to look again: templates registered to be made later can be made now. */
  touch(): void {
    this.revision.value++;
  }

  /** Markup, or version text, under a registry key. */
  get(key: string): string | undefined {
    this.settle(key);
    return this.cache.get(key);
  }

  version(moduleId: string, path: string): string | undefined {
    return this.cache.get(templateVersionKey(moduleId, path));
  }

  /** The component of a template, made (and compiled, without a build-time render) once per version. */
  component(moduleId: string, path: string): Component | undefined {
    const key = templateKey(moduleId, path);
    this.settle(key);
    const markup = this.cache.get(key);
    if (markup === undefined) return undefined;
    const version = this.cache.get(templateVersionKey(moduleId, path)) ?? '';
    const held = this.compiled.get(key);
    if (held && held.version === version) return held.component;
    const render = this.renders.get(key);
    const component = compileTemplate(render ? { markup, render } : markup, key);
    this.compiled.set(key, { version, component });
    return component;
  }
}
