import type { BaseController, ControllerType } from './base_controller';

/** The registry as those who fill it use it. */
export interface ControllerRegistration {
  registerFactory<T extends BaseController>(type: ControllerType<T>, factory: () => T): void;
}

/** The registry as the scopes use it. */
export interface ControllerRegistry {
  readonly types: readonly ControllerType[];
  get<T extends BaseController>(type: ControllerType<T>): T;
}

/**
 * One lazy scope per registered controller type: the controller is built from the registry on
 * its first read and kept for the life of the scopes.
 */
export class ControllerScopes {
  private readonly instances = new Map<ControllerType, BaseController>();

  constructor(private readonly locator: ControllerRegistry) {}

  read<T extends BaseController>(type: ControllerType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    if (!this.locator.types.includes(type)) throw new Error(`No scope for ${type.name}`);
    const created = this.locator.get(type);
    this.instances.set(type, created);
    return created;
  }

  /** Whether the controller of `type` has been created; for tests of the lazy rule. */
  has(type: ControllerType): boolean {
    return this.instances.has(type);
  }
}
