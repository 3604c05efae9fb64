// Controllers by name, with one version recorded per module in `hLoaded`.
import { annotation, type Annotated } from './injector';
import { isNewerVersion, type Version } from './versions';

export type LoadedVersions = Record<string, Version>;

export class ControllerRegistry {
  private readonly controllers = new Map<string, Annotated>();

  constructor(readonly hLoaded: LoadedVersions) {}

  /** Registers a controller unless its module already holds this version or a higher one. */
  register(name: string, ctor: Annotated, moduleId: string, version: number): boolean {
    if (!isNewerVersion(version, this.hLoaded[moduleId])) return false;
    annotation(ctor); // refuse a malformed constructor before recording anything
    this.hLoaded[moduleId] = version;
    this.controllers.set(name, ctor);
    return true;
  }

  get(name: string): Annotated | undefined {
    return this.controllers.get(name);
  }

  has(name: string): boolean {
    return this.controllers.has(name);
  }
}
