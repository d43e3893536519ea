import type { LoginModuleInterface } from './module/LoginModuleInterface';
import type { ModuleForceInterface } from './module/ModuleForceInterface';

export enum ModuleManagerType {
  login = 'login',
}

/**
 * The registry through which the app reaches the login module, never naming
 * the login package: start-up registers the package's module.
 */
export class ModuleManager {
  private static _instance: ModuleManager | undefined;
  private readonly modules = new Map<ModuleManagerType, ModuleForceInterface>();

  static get _shared(): ModuleManager {
    ModuleManager._instance ??= new ModuleManager();
    return ModuleManager._instance;
  }

  /** Stores the module under `login`, replacing any stored there. */
  static registerModule(module: ModuleForceInterface): void {
    ModuleManager._shared.modules.set(ModuleManagerType.login, module);
  }

  /** The registered login module; read it at the moment of use. */
  static loginModule(): LoginModuleInterface {
    const module = ModuleManager._shared.modules.get(ModuleManagerType.login);
    if (!module) throw new Error('no login module is registered');
    return module as LoginModuleInterface;
  }
}
