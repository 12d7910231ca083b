import BackendService from '../backend/BackendService';
import { isRecord } from '../core/values';

/**
 * Asks for one system code list: `fill` gets the list only for a success, and `answered` runs
 * exactly once whatever the outcome (a refusal, a failure or a throw), so a counter of lists
 * still due always reaches zero.
 */
export function requestCodeList(type: string, fill: (result: unknown) => void, answered: () => void, alive: () => boolean): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    answered();
  };
  try {
    BackendService.member_get_member_system_code(
      type,
      (reply: unknown) => {
        if (!done && alive() && isRecord(reply) && reply.success === true) fill(reply.result);
        finish();
      },
      finish,
    );
  } catch {
    finish();
  }
}
