import type { FaultSwitches } from './FaultSwitches';
import type { PushHub } from './PushHub';
import type { RequestLog } from './RequestLog';
import type { Store } from './store';
import type { TestHooks } from './TestHooks';
import type { TokenLifetimes, TokenService } from './TokenService';

/** The state of one server instance, shared by the endpoints and the test control. */
export interface Services {
  store: Store;
  tokens: TokenService;
  faults: FaultSwitches;
  requests: RequestLog;
  push: PushHub;
  /** The lifetimes the server started with; a reset returns to them. */
  startLifetimes: Readonly<TokenLifetimes>;
  now: () => number;
  print: (line: string) => void;
  /** Test-control routes and reset steps added by the features. */
  testHooks: TestHooks;
}
