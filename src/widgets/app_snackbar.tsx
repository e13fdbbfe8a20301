import { useState, type ComponentProps } from 'react';
import { Snackbar } from 'react-native-paper';

/**
 * The toolkit's snack bar, mounted once it is first shown: mounted hidden, it still runs its fade
 * out, frame by frame on the web, while the screen around it is first drawn.
 */
export function AppSnackbar(props: ComponentProps<typeof Snackbar>) {
  const [shown, setShown] = useState(props.visible);
  if (props.visible && !shown) setShown(true);
  return shown ? <Snackbar {...props} /> : null;
}
