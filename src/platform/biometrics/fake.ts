import { CHECK_FAILED, NO_SENSOR, type Biometrics, type BiometryType, type PromptResult, type SensorCheck, type SimplePromptOptions } from './types';

/**
 * Controls: `sensor` (the kind reported, or null for no sensor), `answer` (what prompts answer:
 * "yes" or "no"), `failCheck` (the sensor check answers with an error), `holdPrompts` (prompts wait
 * for `release()`). Records the prompts asked and the number of sensor checks.
 */
export class FakeBiometrics implements Biometrics {
  sensor: BiometryType | null = 'TouchID';
  answer: 'yes' | 'no' = 'yes';
  failCheck = false;
  holdPrompts = false;

  checks = 0;
  prompts: SimplePromptOptions[] = [];
  private held: Array<(result: PromptResult) => void> = [];

  async isSensorAvailable(): Promise<SensorCheck> {
    this.checks += 1;
    if (this.failCheck) return { available: false, error: CHECK_FAILED };
    if (this.sensor === null) return { available: false, error: NO_SENSOR };
    return { available: true, biometryType: this.sensor };
  }

  simplePrompt(options: SimplePromptOptions): Promise<PromptResult> {
    this.prompts.push({ ...options });
    if (this.holdPrompts) return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve(this.result(this.answer));
  }

  /** Answers the oldest held prompt (with `answer` unless told otherwise). */
  release(answer: 'yes' | 'no' = this.answer): void {
    this.held.shift()?.(this.result(answer));
  }

  get pendingPrompts(): number {
    return this.held.length;
  }

  private result(answer: 'yes' | 'no'): PromptResult {
    return answer === 'yes' ? { success: true } : { success: false, error: 'cancelled' };
  }
}
