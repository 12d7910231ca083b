// Where the member back end ends a session: every member answer passes here before its request unit
// reads it. The first answer that calls a request with the member's token unauthorised ends the
// session once; answers and failures of that session's other requests are dropped, so that no
// screen acts on them after the logout.

import type { OnText, OnTransportError } from '../ApiClient';
import { AppGlobals } from '../../core/AppGlobals';
import { endSession } from '../../session';
import { LOGIN_PATH } from './auth';
import { parseEnvelope } from './envelope';
import type { GatewayClient } from './request';

export interface SessionGate {
  /** The outcome callbacks of one member request about to be sent, as the gate passes them on. */
  watch(path: string, onText: OnText, onWord: OnTransportError): { onText: OnText; onWord: OnTransportError };
}

function heldToken(): string {
  const token = AppGlobals.access_token;
  return typeof token === 'string' ? token : '';
}

function callsUnauthorised(text: string): boolean {
  try {
    return parseEnvelope(text).unAuthorizedRequest === true;
  } catch {
    return false;
  }
}

export function createSessionGate(onEnded: () => void): SessionGate {
  // Counts the sessions ended so far; a request belongs to the count it was sent under.
  let ended = 0;
  return {
    watch(path, onText, onWord) {
      const token = heldToken();
      // The login's own refusals are its answer to the member, not the end of a session.
      if (token === '' || path === LOGIN_PATH) return { onText, onWord };
      const sentUnder = ended;
      const stillOpen = () => sentUnder === ended;
      return {
        onText: (text) => {
          if (!stillOpen()) return;
          // A refusal of a token that is no longer held (a logout or a new login came between)
          // says nothing about the session now open.
          if (heldToken() === token && callsUnauthorised(text)) {
            ended += 1;
            onEnded();
            return;
          }
          onText(text);
        },
        onWord: (word) => {
          if (stillOpen()) onWord(word);
        },
      };
    },
  };
}

/** The app's one gate: a session end runs the app's logout. */
export const memberSession: SessionGate = createSessionGate(endSession);

/** The client as the member units see it: member requests go through the gate, vendor ones do not. */
export function guardedClient(client: GatewayClient, gate: SessionGate): GatewayClient {
  return {
    app_name: client.app_name,
    vendor_config: client.vendor_config,
    getQueryString: client.getQueryString,
    api_vendor: client.api_vendor,
    api_member: (path, request, on_success, on_failure) => {
      const watched = gate.watch(
        path,
        (text) => on_success?.(text),
        (word) => on_failure?.(word),
      );
      client.api_member(path, request, watched.onText, watched.onWord);
    },
  };
}
