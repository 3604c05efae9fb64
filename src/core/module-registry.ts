// A feature module as data: its id, the catalogue version it ships as, its
// controllers and templates. The module bundle registers every packaged
// module; a downloaded update registers its module again and wins only with
// higher versions. The bundle registers packaged modules by name and version
// only; each one's code is a packaged file of its own, which the catalogue
// service loads before the module's first use, so that start-up doesn't grow
// with modules. A module with registrations of its own at start is bundled
// and registered whole.
import { withBuiltRender, type TemplateSource } from './kernel/compile';
import type { Annotated } from './kernel/injector';
import { templateId } from './module-ids';
import type { PavoApp } from './routes/framework';
import type { ScreenLevel } from './routes/screen-levels';

/** What a module's registrations use of `pavoApp`. */
export type ModuleHost = Pick<PavoApp, 'loadCtrl' | 'regTemplate' | 'emit' | 'injector'>;

export interface ModuleDescriptor {
  /** The module id, as the catalogue keys it. */
  id: string;
  /** The catalogue's version text; controllers register at its number. */
  version: string;
  /** Controller name to annotated constructor. */
  controllers: Readonly<Record<string, Annotated>>;
  /** Template path to markup (an `.html` import), or markup with its build-time render function. */
  templates: Readonly<Record<string, TemplateSource>>;
  /**
   * The level a user needs to open its screens; none for screens everyone
   * may open. The build writes it into the core's table, which the gate reads.
   */
  level?: ScreenLevel;
  /** Registrations beyond controllers and templates; runs after them. */
  register?(app: ModuleHost): void;
}

export interface ModuleDefinition extends Readonly<Omit<ModuleDescriptor, 'register'>> {
  /** One of its templates as includes and modals name it: "<module id>,<path>". */
  templateId(path: string): string;
  /** Registers its controllers and templates, then its own extras. */
  register(app: ModuleHost): void;
  /** Whether it registers more than controllers and templates (its code then runs at registration). */
  readonly extras: boolean;
}

export function defineModule(descriptor: ModuleDescriptor): ModuleDefinition {
  const { id, version, controllers, templates, level, register: extras } = descriptor;
  return {
    id,
    version,
    controllers,
    templates,
    ...(level ? { level } : {}),
    templateId: (path) => templateId(id, path),
    extras: Boolean(extras),
    register(app) {
      for (const [name, ctor] of Object.entries(controllers)) app.loadCtrl(name, ctor, id, Number(version));
      registerTemplates(app, id, version, templates);
      extras?.(app);
    },
  };
}

/**
 * Registers a module's templates at one version, each with the render function
 * the build compiled from its markup when there is one; nothing compiles here.
 */
export function registerTemplates(app: Pick<PavoApp, 'regTemplate'>, moduleId: string, version: string, templates: Readonly<Record<string, TemplateSource>>): void {
  for (const [path, template] of Object.entries(templates)) {
    const source = typeof template === 'string' ? withBuiltRender(template) : template;
    if (typeof source === 'string') app.regTemplate(path, moduleId, version, source);
    else app.regTemplate(path, moduleId, version, source.markup, source.render);
  }
}

/** Runs each module's registrations; one that throws is logged and skipped. */
export function registerModules(app: ModuleHost, modules: readonly ModuleDefinition[]): void {
  for (const module of modules) {
    try {
      module.register(app);
    } catch (error) {
      console.error(`Module ${module?.id} not registered`, error);
    }
  }
}

/** A packaged module as the bundle registers it: names and version, and its code as text. */
export interface LazyModule {
  id: string;
  version: string;
  controllers: readonly string[];
  templates: readonly string[];
  /**
   * The address of its packaged file which, once run, holds its `LazyParts`
   * (made by `lazyParts` in the module's own script) under the module's id in
   * `globalThis.pavoModuleParts`.
   */
  src: string;
}

/** Where packaged module files put their parts. */
export const PARTS_GLOBAL = 'pavoModuleParts';

type PartsHolder = { [PARTS_GLOBAL]?: Record<string, LazyParts | undefined> };

const loadedParts = (id: string): LazyParts | undefined => (globalThis as PartsHolder)[PARTS_GLOBAL]?.[id];

/** A module and its templates with their build-time render functions, as its own script found them. */
export interface LazyParts {
  module: ModuleDefinition;
  templates: Readonly<Record<string, TemplateSource>>;
}

/** A module's parts, made inside the module's own script (whose render functions they are). */
export function lazyParts(module: ModuleDefinition): LazyParts {
  const templates: Record<string, TemplateSource> = {};
  for (const [path, template] of Object.entries(module.templates)) {
    templates[path] = typeof template === 'string' ? withBuiltRender(template) : template;
  }
  return { module, templates };
}

/**
 * Registers packaged modules by name and version, with the packaged file the
 * catalogue service loads before their first use. Until that file has run
 * (or when it fails), a module's controllers and templates count as missing.
 */
export function registerLazyModules(app: PavoApp, modules: readonly LazyModule[]): void {
  for (const lazy of modules) {
    const parts = () => loadedParts(lazy.id);
    try {
      app.packagedSource(lazy.id, lazy.version, lazy.src, () => parts() !== undefined);
      for (const name of lazy.controllers) {
        app.lazyCtrl(name, () => parts()?.module.controllers[name], lazy.id, Number(lazy.version));
      }
      for (const path of lazy.templates) {
        app.lazyTemplate(path, lazy.id, lazy.version, () => parts()?.templates[path]);
      }
    } catch (error) {
      console.error(`Module ${lazy.id} not registered`, error);
    }
  }
}
