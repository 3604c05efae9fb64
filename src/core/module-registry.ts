// A feature module: its id and the registrations it makes. The module
// bundle registers every packaged module; a downloaded update registers its
// module again and wins only with higher versions.
import type { PavoApp } from './routes/framework';

export interface ModuleDefinition {
  id: string;
  register(app: PavoApp): void;
}

export function defineModule(id: string, register: (app: PavoApp) => void): ModuleDefinition {
  return { id, register };
}

/** Registers a module's templates (path to markup) at one version. */
export function registerTemplates(app: Pick<PavoApp, 'regTemplate'>, moduleId: string, version: string, templates: Record<string, string>): void {
  for (const [path, markup] of Object.entries(templates)) app.regTemplate(path, moduleId, version, markup);
}

/** Runs each module's registrations; one that throws is logged and skipped. */
export function registerModules(app: PavoApp, modules: ModuleDefinition[]): void {
  for (const module of modules) {
    try {
      module.register(app);
    } catch (error) {
      console.error(`Module ${module?.id} not registered`, error);
    }
  }
}
