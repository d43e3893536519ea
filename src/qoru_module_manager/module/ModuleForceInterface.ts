/** What every module of the registry is. */
export abstract class ModuleForceInterface {}
