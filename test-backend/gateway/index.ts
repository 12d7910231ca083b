// The member and vendor REST gateway (paths under "/gateway").
import type { GatewayRequest, GatewayResponse } from './types';

export type { GatewayRequest, GatewayResponse } from './types';

export function handleGateway(_req: GatewayRequest): GatewayResponse | null {
  return null;
}

export function resetGateway(_scenario?: string): void {}
