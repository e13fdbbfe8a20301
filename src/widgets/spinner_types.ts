/** An indeterminate circular spinner: 24 px ('small') or 48 px ('large') across. */
export interface SpinnerProps {
  color: string;
  size?: 'small' | 'large';
  /** Its name for a screen reader; without one it is left to the text beside it. */
  accessibilityLabel?: string;
  testID?: string;
}
