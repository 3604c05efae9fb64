// The template registry. Each template is held under "<module id>/<path>"
// with its version under "<module id><path>", so a module update replaces
// exactly the templates it registers anew, and only with a higher version.
import { shallowRef, type Component } from 'vue';
import { isNewerVersion } from './versions';
import { compileTemplate } from './compile';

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
  private readonly compiled = new Map<string, { version: string; component: Component }>();
  /** Bumped on every accepted registration; renderers read it to follow updates. */
  readonly revision = shallowRef(0);

  /** Registers a template; returns whether it was taken. */
  put(path: string, moduleId: string, version: string, markup: string): boolean {
    const versionKey = templateVersionKey(moduleId, path);
    if (!isNewerVersion(version, this.cache.get(versionKey))) return false;
    this.cache.set(templateKey(moduleId, path), String(markup ?? ''));
    this.cache.set(versionKey, String(version));
    this.revision.value++;
    return true;
  }

  /** Markup, or version text, under a registry key. */
  get(key: string): string | undefined {
    return this.cache.get(key);
  }

  version(moduleId: string, path: string): string | undefined {
    return this.cache.get(templateVersionKey(moduleId, path));
  }

  /** The compiled component of a template, compiled once per version. */
  component(moduleId: string, path: string): Component | undefined {
    const key = templateKey(moduleId, path);
    const markup = this.cache.get(key);
    if (markup === undefined) return undefined;
    const version = this.cache.get(templateVersionKey(moduleId, path)) ?? '';
    const held = this.compiled.get(key);
    if (held && held.version === version) return held.component;
    const component = compileTemplate(markup, key);
    this.compiled.set(key, { version, component });
    return component;
  }
}
