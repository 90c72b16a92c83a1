export interface OpenInBrowserProps {
  /** what the button names */
  label: string;
  onPress: () => void;
  /** whether the address may be opened at all */
  allowed: boolean;
}
