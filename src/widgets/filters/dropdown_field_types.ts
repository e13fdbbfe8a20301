/** What a drop-down shows while closed: its label and the chosen entry's text ('' for none). */
export interface DropdownFieldProps {
  label: string;
  value: string;
}
