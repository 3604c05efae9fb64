// Controllers by name, with one version recorded per module in `hLoaded`. A
// packaged module may register a controller by name and version only, with
// the means to make it: its code then runs on first use.
import { annotation, type Annotated } from './injector';
import { isNewerVersion, type Version } from './versions';

export type LoadedVersions = Record<string, Version>;

export class ControllerRegistry {
  private readonly controllers = new Map<string, Annotated>();
  /** Makers by controller name, one per module: two modules may register the one controller by the same name. */
  private readonly pending = new Map<string, Map<string, () => Annotated | undefined>>();

  constructor(readonly hLoaded: LoadedVersions) {}

  /** Registers a controller unless its module already holds this version or a higher one. */
  register(name: string, ctor: Annotated, moduleId: string, version: number): boolean {
    if (!isNewerVersion(version, this.hLoaded[moduleId])) return false;
    annotation(ctor); // refuse a malformed constructor before recording anything
    this.hLoaded[moduleId] = version;
    this.controllers.set(name, ctor);
    this.pending.delete(name);
    return true;
  }

  /** Registers a controller by version now and makes it on first use; the same version rule holds. */
  registerLazy(name: string, make: () => Annotated | undefined, moduleId: string, version: number): boolean {
    if (!isNewerVersion(version, this.hLoaded[moduleId])) return false;
    this.hLoaded[moduleId] = version;
    this.controllers.delete(name);
    const makers = this.pending.get(name) ?? new Map<string, () => Annotated | undefined>();
    makers.set(moduleId, make);
    this.pending.set(name, makers);
    return true;
  }

  /**
   * The controller; one registered lazily is made now by the first module
   * whose code has loaded, and one that can't be made counts as missing.
   */
  get(name: string): Annotated | undefined {
    const makers = this.pending.get(name);
    if (!makers) return this.controllers.get(name);
    for (const [moduleId, make] of makers) {
      try {
        // nothing yet (its code is still loading): asked again later
        const ctor = make();
        if (ctor === undefined) continue;
        annotation(ctor);
        this.controllers.set(name, ctor);
        this.pending.delete(name);
        break;
      } catch (error) {
        makers.delete(moduleId);
        if (makers.size === 0) this.pending.delete(name);
        console.error(`Controller ${name} could not be made`, error);
      }
    }
    return this.controllers.get(name);
  }

  has(name: string): boolean {
    return this.controllers.has(name) || this.pending.has(name);
  }
}
