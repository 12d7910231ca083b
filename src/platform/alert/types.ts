export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

/** The phone's own alert dialog. Without buttons it shows one "OK" button. */
export interface SystemAlert {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
