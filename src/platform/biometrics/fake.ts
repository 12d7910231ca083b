import {
  CHECK_FAILED,
  NO_SENSOR,
  type Biometrics,
  type BiometryType,
  type EnrollOptions,
  type Enrollment,
  type PromptResult,
  type SensorCheck,
  type SimplePromptOptions,
} from './types';

// A stand-in for the authenticator's secret output: the same credential and input give the same bytes.
function fakePrf(credentialId: string, salt: string): Uint8Array {
  const out = new Uint8Array(32);
  const seed = `${credentialId}|${salt}`;
  let h = 2166136261;
  for (let i = 0; i < out.length; i++) {
    for (let j = 0; j < seed.length; j++) h = Math.imul(h ^ seed.charCodeAt(j), 16777619) >>> 0;
    h = Math.imul(h ^ i, 16777619) >>> 0;
    out[i] = h & 0xff;
  }
  return out;
}

/**
 * Controls: `sensor` (the kind reported, or null for no sensor), `answer` (what prompts answer:
 * "yes" or "no"), `failCheck` (the sensor check answers with an error), `holdPrompts` (prompts wait
 * for `release()`), `prf` (the authenticator derives secrets; enrolments and prompts with a salt then
 * carry them). Records the prompts asked, the enrolments and the number of sensor checks; prompts
 * answer with the secret only for a credential this fake enrolled.
 */
export class FakeBiometrics implements Biometrics {
  sensor: BiometryType | null = 'TouchID';
  answer: 'yes' | 'no' = 'yes';
  failCheck = false;
  holdPrompts = false;

  prf = true;

  checks = 0;
  prompts: SimplePromptOptions[] = [];
  enrolments: EnrollOptions[] = [];
  private credentials = new Set<string>();
  private held: Array<(answer: 'yes' | 'no') => void> = [];

  async isSensorAvailable(): Promise<SensorCheck> {
    this.checks += 1;
    if (this.failCheck) return { available: false, error: CHECK_FAILED };
    if (this.sensor === null) return { available: false, error: NO_SENSOR };
    return { available: true, biometryType: this.sensor };
  }

  simplePrompt(options: SimplePromptOptions): Promise<PromptResult> {
    this.prompts.push({ ...options });
    const finish = (answer: 'yes' | 'no'): PromptResult => {
      const result = this.result(answer);
      const id = options.credentialId;
      if (result.success && this.prf && options.prfSalt && id && this.credentials.has(id)) result.prf = fakePrf(id, options.prfSalt);
      return result;
    };
    if (this.holdPrompts) return new Promise((resolve) => this.held.push((answer) => resolve(finish(answer))));
    return Promise.resolve(finish(this.answer));
  }

  enroll(options: EnrollOptions): Promise<Enrollment> {
    this.enrolments.push({ ...options });
    const finish = (answer: 'yes' | 'no'): Enrollment => {
      const result: Enrollment = this.result(answer);
      if (!result.success) return result;
      const id = `fake-credential-${this.enrolments.length}`;
      this.credentials.add(id);
      result.credentialId = id;
      if (this.prf) result.prf = fakePrf(id, options.prfSalt);
      return result;
    };
    if (this.holdPrompts) return new Promise((resolve) => this.held.push((answer) => resolve(finish(answer))));
    return Promise.resolve(finish(this.answer));
  }

  /** Answers the oldest held prompt or enrolment (with `answer` unless told otherwise). */
  release(answer: 'yes' | 'no' = this.answer): void {
    this.held.shift()?.(answer);
  }

  get pendingPrompts(): number {
    return this.held.length;
  }

  private result(answer: 'yes' | 'no'): PromptResult {
    return answer === 'yes' ? { success: true } : { success: false, error: 'cancelled' };
  }
}
