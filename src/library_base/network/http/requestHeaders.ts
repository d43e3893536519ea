import { ModuleManager } from '@/qoru_module_manager/ModuleManager';

/** The headers of a request to the API server, with the access token current at this moment. */
export function requestHeaders(): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${ModuleManager.loginModule().getToken()}`,
  };
}
