export interface InAppWebViewProps {
  uri: string;
  /** The page's name, for assistive technology. */
  title: string;
}
