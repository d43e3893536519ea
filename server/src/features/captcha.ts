import type { Api } from '../Api';

export function register(_api: Api): void {}
