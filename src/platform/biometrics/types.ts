/** The sensor kinds the app tells apart; "Biometrics" is any other or unknown kind. */
export type BiometryType = 'TouchID' | 'FaceID' | 'Biometrics';

/** The phone has no usable sensor (none, none enrolled, or no way to reach it). */
export const NO_SENSOR = 'no_sensor';
/** The check itself went wrong: whether there is a sensor is not known. */
export const CHECK_FAILED = 'check_failed';

export interface SensorCheck {
  /** A sensor the app can use is there and enrolled. */
  available: boolean;
  /** Set when `available` is true. */
  biometryType?: BiometryType;
  /** Set when `available` is false. */
  error?: typeof NO_SENSOR | typeof CHECK_FAILED;
}

export interface SimplePromptOptions {
  promptMessage: string;
  cancelButtonText?: string;
}

export interface PromptResult {
  /** The person at the phone passed the check. */
  success: boolean;
  /** Why it did not succeed: "cancelled" when the user cancelled or failed the check. */
  error?: string;
}

/** The phone's biometric sensor. Neither call rejects: every outcome is an answer. */
export interface Biometrics {
  isSensorAvailable(): Promise<SensorCheck>;
  simplePrompt(options: SimplePromptOptions): Promise<PromptResult>;
}
