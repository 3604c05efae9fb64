// Controllers by name, with one version recorded per module in `hLoaded`. A
// packaged module may register a controller by name and version only, with
// the means to make it: its code then runs on first use.
import { annotation, type Annotated } from './injector';
import { isNewerVersion, type Version } from './versions';

export type LoadedVersions = Record<string, Version>;

export class ControllerRegistry {
  private readonly controllers = new Map<string, Annotated>();
  private readonly pending = new Map<string, () => Annotated | undefined>();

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
    this.pending.set(name, make);
    return true;
  }

  /** The controller; one registered lazily is made now, and one that can't be made counts as missing. */
  get(name: string): Annotated | undefined {
    const make = this.pending.get(name);
    if (make) {
      try {
        // nothing yet (its code is still loading): asked again later
        const ctor = make();
        if (ctor !== undefined) {
          annotation(ctor);
          this.controllers.set(name, ctor);
          this.pending.delete(name);
        }
      } catch (error) {
        this.pending.delete(name);
        console.error(`Controller ${name} could not be made`, error);
      }
    }
    return this.controllers.get(name);
  }

  has(name: string): boolean {
    return this.controllers.has(name) || this.pending.has(name);
  }
}
