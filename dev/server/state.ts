/** The stand-in server's world: seed data, sessions, scenario switches and the request log. */
import { createSeed, type Seed } from '../seed/index.ts';
import type { LoggedRequest } from './request_log.ts';

export interface Scenario {
  /** Every API request is dropped without an answer (no connection). */
  down: boolean;
  /** Every API reply waits this long. */
  slowMs: number;
  /** POST /validate-token answers that the token is no longer valid. */
  tokenInvalid: boolean;
  /** Paths (method and path, e.g. "GET /me") answered with this status and a failure envelope. */
  failures: Record<string, { status: number; message: unknown }>;
  /**
   * Exam answers are refused with 200 and `success: false` carrying this message, as a school
   * server does once an exam has ended there; null takes them.
   */
  answerRefusal: string | null;
}

export function defaultScenario(): Scenario {
  return { down: false, slowMs: 0, tokenInvalid: false, failures: {}, answerRefusal: null };
}

export interface StandInState {
  seed: Seed;
  scenario: Scenario;
  requests: LoggedRequest[];
  /** Issued bearer tokens and the user each belongs to. */
  sessions: Map<string, string>;
  /** The device each bearer token was issued to; "/validate-token" checks it. */
  sessionDevices: Map<string, string>;
}

export function createState(): StandInState {
  return { seed: createSeed(), scenario: defaultScenario(), requests: [], sessions: new Map(), sessionDevices: new Map() };
}

export function resetState(state: StandInState): void {
  const fresh = createState();
  state.seed = fresh.seed;
  state.scenario = fresh.scenario;
  state.requests = [];
  state.sessions = fresh.sessions;
  state.sessionDevices = fresh.sessionDevices;
}
