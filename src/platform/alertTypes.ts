export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertSpec {
  title: string;
  message: string;
  /** in the order they read, left to right */
  buttons: AlertButton[];
}
