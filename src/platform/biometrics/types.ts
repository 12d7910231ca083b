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
  /** The credential that `enroll` made; without it the app's last credential on this device is used. */
  credentialId?: string;
  /** Also ask for the credential's secret (PRF) output for this input (hexadecimal). */
  prfSalt?: string;
}

export interface PromptResult {
  /** The person at the phone passed the check. */
  success: boolean;
  /** Why it did not succeed: "cancelled" when the user cancelled or failed the check. */
  error?: string;
  /** The secret output for `prfSalt`, released only by this successful check (32 bytes). */
  prf?: Uint8Array;
}

export interface EnrollOptions {
  promptMessage: string;
  /** The input whose secret (PRF) output seals what biometric login opens (hexadecimal). */
  prfSalt: string;
}

export interface Enrollment extends PromptResult {
  /** The credential made, for later prompts; set on success. */
  credentialId?: string;
}

/** The phone's biometric sensor. No call rejects: every outcome is an answer. */
export interface Biometrics {
  isSensorAvailable(): Promise<SensorCheck>;
  simplePrompt(options: SimplePromptOptions): Promise<PromptResult>;
  /**
   * Makes the app's biometric credential, verifying the user. Where the authenticator can derive
   * secrets (PRF) the answer carries the output for `prfSalt`, which later prompts with the same
   * credential and salt give again; where it cannot, `prf` is absent.
   */
  enroll(options: EnrollOptions): Promise<Enrollment>;
}
