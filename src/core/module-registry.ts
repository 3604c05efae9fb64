// A feature module as data: its id, the catalogue version it ships as, its
// controllers and templates. The module bundle registers every packaged
// module; a downloaded update registers its module again and wins only with
// higher versions.
import { withBuiltRender, type TemplateSource } from './kernel/compile';
import type { Annotated } from './kernel/injector';
import { templateId } from './module-ids';
import type { PavoApp } from './routes/framework';

export interface ModuleDescriptor {
  /** The module id, as the catalogue keys it. */
  id: string;
  /** The catalogue's version text; controllers register at its number. */
  version: string;
  /** Controller name to annotated constructor. */
  controllers: Readonly<Record<string, Annotated>>;
  /** Template path to markup (an `.html` import), or markup with its build-time render function. */
  templates: Readonly<Record<string, TemplateSource>>;
  /** Registrations beyond controllers and templates; runs after them. */
  register?(app: PavoApp): void;
}

export interface ModuleDefinition extends Readonly<Omit<ModuleDescriptor, 'register'>> {
  /** One of its templates as includes and modals name it: "<module id>,<path>". */
  templateId(path: string): string;
  /** Registers its controllers and templates, then its own extras. */
  register(app: PavoApp): void;
}

export function defineModule(descriptor: ModuleDescriptor): ModuleDefinition {
  const { id, version, controllers, templates, register: extras } = descriptor;
  return {
    id,
    version,
    controllers,
    templates,
    templateId: (path) => templateId(id, path),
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
export function registerModules(app: PavoApp, modules: readonly ModuleDefinition[]): void {
  for (const module of modules) {
    try {
      module.register(app);
    } catch (error) {
      console.error(`Module ${module?.id} not registered`, error);
    }
  }
}
