export type DeviceOS = 'android' | 'ios';

export interface WindowSize {
  width: number;
  height: number;
}

/** What the app needs to know about the phone it runs on. */
export interface Device {
  /** The build's version name, for example "1.0.0". */
  getVersion(): string;
  getOS(): DeviceOS;
  /** The window's size in layout units, as it is now. */
  getWindowSize(): WindowSize;
  /** A short description of the hardware, for the back end's device record. */
  getModel(): string;
}
