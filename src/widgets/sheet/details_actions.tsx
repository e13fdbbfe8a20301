/*
 * Draws the two buttons under the prices and turns the outcome of a press into a notice for the
 * sheet. Both handlers wait for the platform, then call onNotice only if there is something to say
 * and the buttons are still mounted.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { shareText } from '../../platform/share';
import { useMountedRef } from '../../platform/use_mounted_ref';
import { WHATSAPP_DARK } from '../../theme';
import { openWhatsApp, WHATSAPP_UNAVAILABLE, whatsAppProductAddress } from '../../whatsapp';

/** A short message for the sheet's snack bar, and how long it shows. */
export interface SheetNotice {
  text: string;
  durationMs: number;
}

export type ShowNotice = (notice: SheetNotice) => void;

const WHATSAPP_NOTICE: SheetNotice = { text: WHATSAPP_UNAVAILABLE, durationMs: 4000 };
/**
 * Outcomes with no entry, such as 'shared' and 'dismissed', look up as undefined and show nothing.
 */
const SHARE_NOTICES: Partial<Record<string, SheetNotice>> = {
  copied: { text: 'Copiado', durationMs: 2000 },
  failed: { text: 'No se pudo compartir', durationMs: 4000 },
};

/**
 * The sheet's buttons below the prices: ask the firm about this product on WhatsApp, or share it
 * with a customer.
 */
export function DetailsActions({
  consulta,
  compartir,
  onNotice,
}: {
  consulta: string;
  compartir: string;
  onNotice: ShowNotice;
}) {
  // The sheet can close while a handler waits; a ref read after the await gives the state at that
  // moment, not at the press.
  const mounted = useMountedRef();
  const ask = async () => {
    const opened = await openWhatsApp(whatsAppProductAddress(consulta));
    // A false answer leaves the person without a chat, so it is reported; an opened chat needs no
    // notice.
    if (!opened && mounted.current) onNotice(WHATSAPP_NOTICE);
  };
  const share = async () => {
    const notice = SHARE_NOTICES[await shareText(compartir)];
    if (notice && mounted.current) onNotice(notice);
  };
  return (
    <View style={styles.row} testID="details-actions">
      <Button
        mode="contained"
        icon="whatsapp"
        buttonColor={WHATSAPP_DARK}
        textColor="#FFFFFF"
        onPress={() => void ask()}
        style={styles.button}
        testID="details-whatsapp"
      >
        Consultar por WhatsApp
      </Button>
      <Button
        mode="outlined"
        icon="share-variant"
        onPress={() => void share()}
        style={styles.button}
        testID="details-share"
      >
        Compartir
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  button: { flexGrow: 1 },
});
